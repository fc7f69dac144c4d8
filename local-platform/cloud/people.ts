// The demo people's cloud profiles: the same people as the API's demo users.
import type { DemoAccount } from '../seed/accounts.ts';
import { DEMO_PEOPLE } from '../seed/users.ts';

type ProfileKey = Extract<DemoAccount['key'], 'lecturer' | 'parent'>;

const person = (key: ProfileKey) => `${DEMO_PEOPLE[key].firstname} ${DEMO_PEOPLE[key].surname}`;

export const DEMO_PROFILES: Partial<
  Record<DemoAccount['key'], { name: string; aboutMe: string; since: string }>
> = {
  lecturer: {
    name: person('lecturer'),
    aboutMe: 'Mathematics and physics lecturer. Ask me about your homework.',
    since: '2025-01-13T08:30:00Z',
  },
  parent: {
    name: person('parent'),
    aboutMe: `${DEMO_PEOPLE.learner.firstname}'s mum, following his progress at school.`,
    since: '2025-01-20T17:45:00Z',
  },
};
