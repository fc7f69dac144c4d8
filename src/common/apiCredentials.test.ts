/*
 * Checks that `credentialHeaders` trims the key before building the bearer header and sends no
 * header when nothing is left, as for "   ".
 */
import { describe, expect, it } from 'vitest';
import { credentialHeaders } from './apiCredentials.ts';

describe('credentialHeaders', () => {
  it.each([
    ['a key', 'k3y-Abc_1', { Authorization: 'Bearer k3y-Abc_1' }],
    ['a key with stray spaces', ' k3y ', { Authorization: 'Bearer k3y' }],
    ['no key', '', {}],
    ['only spaces', '   ', {}],
  ])('sends %s as %j', (_case, key, headers) => {
    expect(credentialHeaders({ api_key: key })).toEqual(headers);
  });
});
