// The cloud's sections of the platform store and their seeds.

import { seedSubmissionFiles } from '../seed/assignments.ts';
import { seedLibraryFiles } from '../seed/library.ts';
import { registerSeed } from '../seed/registry.ts';
import { ACCOUNTS, SESSIONS, seedAccounts } from './auth.ts';
import { DOCUMENTS, seedDocuments } from './documents.ts';
import { FILES } from './files.ts';

registerSeed(ACCOUNTS, seedAccounts);
registerSeed(SESSIONS, () => ({}));
registerSeed(DOCUMENTS, seedDocuments);
// Spreads both seeds into one map; where two entries share a key, the submission file replaces the
// library file, because the later spread wins.
registerSeed(FILES, () => ({ ...seedLibraryFiles(), ...seedSubmissionFiles() }));
