/*
 * Checks the error and value translation of the Firebase adapter without a Firebase app or a
 * network. SDK errors go through cloudError and are compared by code and text; sample values go
 * through toFirestore and fromFirestore. The functions under test share no state, so the cases can
 * run in any order.
 */
import { FirebaseError } from 'firebase/app';
import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { cloudError, fromFirestore, toFirestore } from './firebaseAdapter.ts';
import { arrayUnion, CloudTimestamp, FieldValue } from './types.ts';

describe('Firebase adapter translation', () => {
  it.each([
    [
      'auth/wrong-password',
      'Firebase: Error (auth/wrong-password).',
      'The password is invalid or the user does not have a password.',
    ],
    [
      'auth/email-already-in-use',
      'Firebase: Error (auth/email-already-in-use).',
      'The email address is already in use by another account.',
    ],
    [
      'auth/weak-password',
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Password should be at least 6 characters',
    ],
    ['permission-denied', 'Missing or insufficient permissions.', 'Missing or insufficient permissions.'],
    [
      'not-found',
      'No document to update: projects/p/databases/(default)/documents/users/x',
      'No document to update: projects/p/databases/(default)/documents/users/x',
    ],
  ])('turns %s into a text the user can act on', (code, sdkMessage, message) => {
    // In the first two rows the SDK text is only "Error" once its prefix and code are stripped, so
    // the expected text has to come from the message table. The last two rows expect the SDK's own
    // text unchanged.
    const err = cloudError(new FirebaseError(code, sdkMessage));
    expect({ code: err.code, message: err.message }).toEqual({ code, message });
  });

  it('converts timestamps both ways and leaves markers to the SDK', () => {
    const written = toFirestore({
      at: new CloudTimestamp(1_700_000_000_123),
      list: [new CloudTimestamp(5)],
      tags: arrayUnion('a'),
    }) as Record<string, unknown>;
    expect(written.at).toEqual(Timestamp.fromMillis(1_700_000_000_123));
    // The marker has to be swapped for the SDK's own one, because the app's class means nothing to
    // Firestore.
    expect(written.tags).not.toBeInstanceOf(FieldValue);
    expect(
      fromFirestore({ at: Timestamp.fromMillis(42), nested: { list: [Timestamp.fromMillis(7), 'x'] } }),
    ).toEqual({
      at: new CloudTimestamp(42),
      nested: { list: [new CloudTimestamp(7), 'x'] },
    });
  });
});
