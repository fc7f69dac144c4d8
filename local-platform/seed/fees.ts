// The demo school's fees statements, by learner id. Amounts in US cents.
import { DEMO_PEOPLE } from './users.ts';

export interface FeesStatement {
  term: string;
  charges: { item: string; cents: number }[];
  payments: { date: string; cents: number }[];
}

export const FEES_STATEMENTS: Readonly<Record<number, FeesStatement>> = {
  [DEMO_PEOPLE.learner.ID]: {
    term: 'Term 1 2025',
    charges: [
      { item: 'Tuition', cents: 32_000 },
      { item: 'Levy', cents: 4_500 },
      { item: 'Sports', cents: 1_500 },
    ],
    payments: [{ date: '20 January 2025', cents: 30_000 }],
  },
};
