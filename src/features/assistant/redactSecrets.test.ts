import { describe, expect, it } from 'vitest';
import { redactSecrets } from './redactSecrets.ts';

describe('blanking addresses and secrets in error texts', () => {
  it.each([
    [
      'an address with a key in its query',
      'POST https://firebasevertexai.googleapis.com/v1beta/projects/p/models/m:generateContent?key=abc failed',
      'POST [address] failed',
    ],
    [
      'a host name',
      'getaddrinfo ENOTFOUND firebasevertexai.googleapis.com',
      'getaddrinfo ENOTFOUND [address]',
    ],
    ['an IPv4 address and port', 'connect ECONNREFUSED 127.0.0.1:5173', 'connect ECONNREFUSED [address]'],
    [
      'an IPv6 address',
      'connect ECONNREFUSED [::1]:443 and fe80::1ff:fe23:4567:890a',
      'connect ECONNREFUSED [address] and [address]',
    ],
    ['localhost with a port', 'fetch to localhost:8080 failed', 'fetch to [address] failed'],
    ['an e-mail address', 'Account jo.moyo@school.co.zw is blocked', 'Account [address] is blocked'],
    ['a key written out', 'API key not valid: key=AIzaSyA-1234', 'API key not valid: key=[redacted]'],
    ['a quoted key', '{"api_key": "s3cr3t"}', '{"api_key": "[redacted]"}'],
    ['a bearer token', 'the header Bearer abc.def was refused', 'the header Bearer [redacted] was refused'],
    ['a JSON web token', 'bad token eyJhbGciOi.eyJzdWIiOiIx.c2lnbmF0dXJl', 'bad token [redacted]'],
    [
      'a long key-like run',
      'API_KEY_INVALID AIzaSyD3xAmPlEkEy0123456789abcdefghijkl',
      'API_KEY_INVALID [redacted]',
    ],
  ])('blanks %s', (_case, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  it.each([
    'Error: RESOURCE_EXHAUSTED: quota exceeded for gemini-2.0-flash',
    'TypeError: response.text is not a function',
    'Request timed out after 30000 ms at 12:30:45',
    'Error: Injected fault: the model failed',
  ])('leaves %j as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
