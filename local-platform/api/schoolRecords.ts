// A learner's exam results and course certificates. Certificates go only to the key's owner;
// results also to a linked parent and the learner's teachers.
import { CERTIFICATES, RESULTS, type SeedCertificate, type SeedResult } from '../seed/schoolRecords.ts';
import type { ApiArea } from './area.ts';
import { requireUser } from './credentials.ts';
import { ok } from './envelope.ts';
import { int, readQuery } from './fields.ts';
import { requireLearnerReader } from './learnerAccess.ts';

export const schoolRecordsArea: ApiArea = (api, store) => {
  // Whatever the outcome of the filter, the reply is an ok one: a learner without results gets an
  // empty list with "No results".
  api.get('/get_results.php', (c) => {
    let learnerId = 0;
    // The callback hands the id to the access check and also leaves it in learnerId, so the rows
    // filtered below belong to the learner that was checked.
    requireLearnerReader(c, store, () => {
      learnerId = readQuery(c, { userID: int({ min: 1 }) }).userID;
      return learnerId;
    });
    const data = store
      .get<SeedResult[]>(RESULTS)
      .filter((row) => row.user_id === learnerId)
      .map(({ user_id: _, ...row }) => row);
    return ok(c, data.length > 0 ? 'Results fetched' : 'No results', data);
  });

  api.get('/get_user_certificates.php', (c) => {
    const user = requireUser(c, store, () => readQuery(c, { userID: int({ min: 1 }) }).userID);
    // Rows are matched on the id of the user that requireUser returned, not on the raw query
    // value. user_id is dropped from each row before it goes out.
    const data = store
      .get<SeedCertificate[]>(CERTIFICATES)
      .filter((row) => row.user_id === user.ID)
      .map(({ user_id: _, ...row }) => row);
    return ok(c, data.length > 0 ? 'Certificates fetched' : 'No certificates', data);
  });
};
