// The cloud backend on Firebase (Auth, Firestore, Storage).
import type { FirebaseOptions } from '../../config.ts';
import { type CloudBackend, CloudError } from './types.ts';

export function createFirebaseCloud(_options: FirebaseOptions): CloudBackend {
  throw new CloudError('unavailable', 'The Firebase backend is not available yet.');
}
