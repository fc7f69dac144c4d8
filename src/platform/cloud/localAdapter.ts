// The cloud backend served by the local platform over HTTP.
import { type CloudBackend, CloudError } from './types.ts';

export interface LocalCloudOptions {
  /** Base address of the platform's cloud endpoints, ending in "/". */
  baseUrl: string;
}

export function createLocalCloud(_options: LocalCloudOptions): CloudBackend {
  const unavailable = (): never => {
    throw new CloudError('unavailable');
  };
  return {
    auth: {
      currentUser: null,
      authStateReady: async () => {},
      onAuthStateChanged: (listener) => {
        listener(null);
        return () => {};
      },
      signInWithEmailAndPassword: async () => unavailable(),
      createUserWithEmailAndPassword: async () => unavailable(),
      reauthenticateWithCredential: async () => unavailable(),
      updatePassword: async () => unavailable(),
      signOut: async () => {},
    },
    documents: {
      get: async () => unavailable(),
      exists: async () => unavailable(),
      set: async () => unavailable(),
      update: async () => unavailable(),
      add: async () => unavailable(),
      delete: async () => unavailable(),
      query: async () => unavailable(),
      onSnapshot: () => unavailable(),
      onCollectionSnapshot: () => unavailable(),
    },
    files: {
      upload: async () => unavailable(),
      getDownloadUrl: async () => unavailable(),
      delete: async () => unavailable(),
    },
  };
}
