// A learner's exam results and course certificates. Both are private: only the key's owner
// gets their own records.
import { CERTIFICATES, RESULTS, type SeedCertificate, type SeedResult } from '../seed/schoolRecords.ts';
import type { ApiArea } from './area.ts';
import { requireUser } from './credentials.ts';
import { ok } from './envelope.ts';
import { int, readQuery } from './fields.ts';

export const schoolRecordsArea: ApiArea = (api, store) => {
  api.get('/get_results.php', (c) => {
    const user = requireUser(c, store, () => readQuery(c, { userID: int({ min: 1 }) }).userID);
    const data = store
      .get<SeedResult[]>(RESULTS)
      .filter((row) => row.user_id === user.ID)
      .map(({ user_id: _, ...row }) => row);
    return ok(c, data.length > 0 ? 'Results fetched' : 'No results', data);
  });

  api.get('/get_user_certificates.php', (c) => {
    const user = requireUser(c, store, () => readQuery(c, { userID: int({ min: 1 }) }).userID);
    const data = store
      .get<SeedCertificate[]>(CERTIFICATES)
      .filter((row) => row.user_id === user.ID)
      .map(({ user_id: _, ...row }) => row);
    return ok(c, data.length > 0 ? 'Certificates fetched' : 'No certificates', data);
  });
};
