// The clients (peer addresses) each account has signed in from, kept with the platform's data.
// Past the limit of failed guesses on one account, such a client keeps its own budget: a flood
// of guesses from elsewhere cannot lock the owner out, and the guessers stay limited.
import { registerSeed } from './seed/registry.ts';
import type { PlatformStore } from './store.ts';

export const SIGN_IN_CLIENTS = 'sign_in_clients';
/** The most recent clients remembered per account. */
export const MAX_CLIENTS_PER_ACCOUNT = 10;

registerSeed(SIGN_IN_CLIENTS, () => ({}));

const clientsOf = (store: PlatformStore) => store.get<Record<string, string[]>>(SIGN_IN_CLIENTS);

/** Whether `account` (e.g. "api 7", "cloud <uid>") has signed in from `client` before. */
export function knownClient(store: PlatformStore, account: string, client: string): boolean {
  const all = clientsOf(store);
  return Object.hasOwn(all, account) && (all[account] ?? []).includes(client);
}

/** Remembers a successful sign-in of `account` from `client`. */
export function rememberClient(store: PlatformStore, account: string, client: string): void {
  const all = clientsOf(store);
  const before = Object.hasOwn(all, account) ? (all[account] ?? []) : [];
  if (before[before.length - 1] === client) return;
  all[account] = [...before.filter((c) => c !== client), client].slice(-MAX_CLIENTS_PER_ACCOUNT);
  store.changed();
}
