import { hashPassword, randomToken } from '../passwords.ts';
import { DEMO_ACCOUNTS, type DemoAccount } from './accounts.ts';
import { registerSeed } from './registry.ts';
import { DEMO_SCHOOL } from './school.ts';

/** An account of the platform's HTTP API, as the store keeps it. */
export interface ApiUser {
  ID: number;
  institution_id: number;
  level_id: number;
  username: string;
  user_type: string;
  profileUrl: string;
  api_key: string;
  firstname: string;
  surname: string;
  email: string;
  uuid: string;
  DOB: string;
  Gender: string;
  is_parent: 0 | 1;
  is_blocked: 0 | 1;
  /** scrypt hash with its salt (see passwords.ts); never sent to a client. */
  password_hash: string;
}

export const USERS = 'users';

type ApiAccountKey = DemoAccount['key'];

/** Who the demo people are at the school; keyed like the demo accounts. */
export const DEMO_PEOPLE: Record<
  ApiAccountKey,
  Pick<ApiUser, 'ID' | 'username' | 'user_type' | 'firstname' | 'surname' | 'DOB' | 'Gender' | 'level_id'>
> = {
  learner: {
    ID: 1,
    username: 'learner',
    user_type: 'student',
    firstname: 'Tendai',
    surname: 'Moyo',
    DOB: '2010-03-14',
    Gender: 'Male',
    level_id: 12,
  },
  lecturer: {
    ID: 2,
    username: 'lecturer',
    user_type: 'lecturer',
    firstname: 'Rutendo',
    surname: 'Chikowore',
    DOB: '1986-08-22',
    Gender: 'Female',
    level_id: 0,
  },
  parent: {
    ID: 3,
    username: 'parent',
    user_type: 'parent',
    firstname: 'Nyasha',
    surname: 'Moyo',
    DOB: '1981-11-05',
    Gender: 'Female',
    level_id: 0,
  },
  blocked: {
    ID: 4,
    username: 'blocked',
    user_type: 'student',
    firstname: 'Kudzai',
    surname: 'Ncube',
    DOB: '2011-01-30',
    Gender: 'Male',
    level_id: 11,
  },
  // A new pupil who signs in by e-mail; the cloud profile is made at the first sign-in.
  newcomer: {
    ID: 5,
    username: 'newcomer',
    user_type: 'student',
    firstname: 'Rudo',
    surname: 'Gumbo',
    DOB: '2013-06-09',
    Gender: 'Female',
    level_id: 10,
  },
};

/** The API ids of the demo people, for other seeds to refer to. */
export const DEMO_USER_IDS = {
  learner: DEMO_PEOPLE.learner.ID,
  lecturer: DEMO_PEOPLE.lecturer.ID,
  parent: DEMO_PEOPLE.parent.ID,
  blocked: DEMO_PEOPLE.blocked.ID,
  newcomer: DEMO_PEOPLE.newcomer.ID,
} as const;

function isApiAccount(account: DemoAccount): account is DemoAccount & { key: ApiAccountKey } {
  return account.apiAccount;
}

// Hashes and API keys are made anew at every seeding: nothing secret lives in code.
registerSeed<ApiUser[]>(USERS, () =>
  DEMO_ACCOUNTS.filter(isApiAccount).map((account) => ({
    ...DEMO_PEOPLE[account.key],
    institution_id: DEMO_SCHOOL.id,
    profileUrl: '',
    api_key: randomToken(),
    email: account.email ?? '',
    uuid: account.cloudUid ?? '',
    is_parent: account.key === 'parent' ? 1 : 0,
    is_blocked: account.key === 'blocked' ? 1 : 0,
    password_hash: hashPassword(account.password),
  })),
);
