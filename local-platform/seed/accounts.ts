// The demo accounts of the local platform (demo settings only; see README).
// Cloud uids are fixed so API records and cloud profiles refer to one another.

export interface DemoAccount {
  key: 'learner' | 'lecturer' | 'parent' | 'newcomer' | 'blocked';
  /** Sign-in name for the API (user name or e-mail). */
  login: string;
  password: string;
  email: string | null;
  /** Cloud account uid, or null when the person has no cloud account. */
  cloudUid: string | null;
  /** Whether the cloud account has a users/<uid> profile document. */
  cloudProfile: boolean;
  /** Whether the person has an API account. */
  apiAccount: boolean;
}

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    key: 'learner',
    login: 'learner',
    password: 'learner-demo',
    email: null,
    cloudUid: null,
    cloudProfile: false,
    apiAccount: true,
  },
  {
    key: 'lecturer',
    login: 'lecturer@demo.tuvela',
    password: 'lecturer-demo',
    email: 'lecturer@demo.tuvela',
    cloudUid: 'uLecturerDemo0000000000001',
    cloudProfile: true,
    apiAccount: true,
  },
  {
    key: 'parent',
    login: 'parent@demo.tuvela',
    password: 'parent-demo',
    email: 'parent@demo.tuvela',
    cloudUid: 'uParentDemo00000000000001',
    cloudProfile: true,
    apiAccount: true,
  },
  {
    key: 'newcomer',
    login: 'newcomer@demo.tuvela',
    password: 'newcomer-demo',
    email: 'newcomer@demo.tuvela',
    cloudUid: 'uNewcomerDemo000000000001',
    cloudProfile: false,
    apiAccount: true,
  },
  {
    key: 'blocked',
    login: 'blocked',
    password: 'blocked-demo',
    email: null,
    cloudUid: null,
    cloudProfile: false,
    apiAccount: true,
  },
];
