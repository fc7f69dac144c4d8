// The demo people's cloud profiles; the same people as the API's demo users.
import type { DemoAccount } from '../seed/accounts.ts';

export const DEMO_PEOPLE_NAMES: Partial<
  Record<DemoAccount['key'], { name: string; aboutMe: string; since: string }>
> = {
  lecturer: {
    name: 'Rutendo Chikowore',
    aboutMe: 'Mathematics and physics lecturer. Ask me about your homework.',
    since: '2025-01-13T08:30:00Z',
  },
  parent: {
    name: 'Nyasha Moyo',
    aboutMe: "Tendai's mum. Following his progress at school.",
    since: '2025-01-20T17:45:00Z',
  },
};
