// The signed-in learner's id and key for a course page's requests, read once the page opens.
import { useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';

export interface SignedInLearner {
  /** The learner's id, or '' until read (or when none could be read). */
  userId: () => string;
  /** The learner's key headers, empty until read. */
  credentials: () => Record<string, string>;
  /** Reads the stored learner into both; false (and logged) when there is none to read. */
  readLearner: () => Promise<boolean>;
}

/** The same three functions for the page's whole life, so hooks may list them without running again. */
export function useSignedInLearner(): SignedInLearner {
  const [learner] = useState<SignedInLearner>(() => {
    let userId = '';
    let credentials: Record<string, string> = {};
    return {
      userId: () => userId,
      credentials: () => credentials,
      readLearner: async () => {
        try {
          const record = await UserPreferences.getUser();
          userId = String(record.ID);
          credentials = credentialHeaders(record);
          return true;
        } catch (error) {
          console.debug('Error initializing user data: ', error);
          return false;
        }
      },
    };
  });
  return learner;
}
