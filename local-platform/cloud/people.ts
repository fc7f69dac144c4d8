// The demo people's cloud profiles: the same people as the API's demo users, and the staff,
// pupils and parents of the demo school they know in the community.
import { DEMO_ACCOUNTS, type DemoAccount } from '../seed/accounts.ts';
import { DEMO_PEOPLE } from '../seed/users.ts';

type ProfileKey = Extract<DemoAccount['key'], 'lecturer' | 'parent'>;

const person = (key: ProfileKey) => `${DEMO_PEOPLE[key].firstname} ${DEMO_PEOPLE[key].surname}`;

export interface DemoProfile {
  name: string;
  aboutMe: string;
  since: string;
  phoneNumber?: string;
  /** A picture served with the app, or none. */
  image?: string;
  online?: boolean;
  /** Last seen this long before the platform was seeded (else when the profile was made). */
  lastSeenHoursAgo?: number;
}

export const DEMO_PROFILES: Partial<Record<DemoAccount['key'], DemoProfile>> = {
  lecturer: {
    name: person('lecturer'),
    aboutMe: 'Mathematics and physics lecturer. Ask me about your homework.',
    since: '2025-01-13T08:30:00Z',
    phoneNumber: '+263 77 000 2214',
  },
  parent: {
    name: person('parent'),
    aboutMe: `${DEMO_PEOPLE.learner.firstname}'s mum, following his progress at school.`,
    since: '2025-01-20T17:45:00Z',
    lastSeenHoursAgo: 3,
  },
};

const cloudUid = (key: ProfileKey): string =>
  DEMO_ACCOUNTS.find((a) => a.key === key)?.cloudUid ?? `missing-${key}`;

export const DEMO_CLOUD_UIDS = {
  lecturer: cloudUid('lecturer'),
  parent: cloudUid('parent'),
  chipo: 'uChipoMutasa',
  tatenda: 'uTatendaSibanda',
  farai: 'uFaraiGumbo',
  kudakwashe: 'uKudakwasheDube',
} as const;

/** Community people with a profile but no sign-in, by uid. */
export const COMMUNITY_PEOPLE: Record<string, DemoProfile> = {
  [DEMO_CLOUD_UIDS.chipo]: {
    name: 'Chipo Mutasa',
    aboutMe: 'Combined Science teacher at Mukuvisi Heights High School. Lab coats on, goggles down!',
    since: '2025-02-03T07:15:00Z',
    image: '/assets/community/chipo-mutasa.svg',
    online: true,
  },
  [DEMO_CLOUD_UIDS.tatenda]: {
    name: 'Tatenda Sibanda',
    aboutMe: 'I teach English language and literature at Mukuvisi Heights High School.',
    since: '2025-02-10T12:00:00Z',
    image: '/assets/community/tatenda-sibanda.svg',
  },
  [DEMO_CLOUD_UIDS.farai]: {
    name: 'Farai Gumbo',
    aboutMe: 'Form 4 prefect at Mukuvisi Heights High School. Debate club and athletics.',
    since: '2025-03-01T15:30:00Z',
  },
  [DEMO_CLOUD_UIDS.kudakwashe]: {
    name: 'Kudakwashe Dube',
    aboutMe: 'Parent of a Form 2 learner at Mukuvisi Heights High School.',
    since: '2025-03-18T18:20:00Z',
  },
};

/** Who is linked to whom; each link is written on both sides. */
export const DEMO_LINKS: { friends: [string, string][]; requests: { from: string; to: string }[] } = {
  friends: [
    [DEMO_CLOUD_UIDS.lecturer, DEMO_CLOUD_UIDS.parent],
    [DEMO_CLOUD_UIDS.lecturer, DEMO_CLOUD_UIDS.chipo],
  ],
  requests: [
    { from: DEMO_CLOUD_UIDS.tatenda, to: DEMO_CLOUD_UIDS.lecturer },
    { from: DEMO_CLOUD_UIDS.lecturer, to: DEMO_CLOUD_UIDS.farai },
  ],
};

/** The three lists of `uid` that the links give. */
export function linksOf(uid: string) {
  return {
    friendsUIDs: DEMO_LINKS.friends.flatMap(([a, b]) => (a === uid ? [b] : b === uid ? [a] : [])),
    friendRequestsUIDs: DEMO_LINKS.requests.filter((r) => r.to === uid).map((r) => r.from),
    sentFriendRequestsUIDs: DEMO_LINKS.requests.filter((r) => r.from === uid).map((r) => r.to),
  };
}
