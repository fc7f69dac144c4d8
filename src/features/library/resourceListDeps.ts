// What a resource list reads through: the signed-in user, one endpoint's replies and a debug line.
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { apiUrl, type HttpResponse, httpGet, type QueryValue } from '../../platform/http.ts';

export interface ResourceListDeps {
  getUser: () => Promise<UserRecord>;
  fetchPage: (query: Record<string, QueryValue>, headers: Record<string, string>) => Promise<HttpResponse>;
  debug: (message: string) => void;
}

/** The live user record and a GET of `path`. */
export function resourceListDeps(path: string): ResourceListDeps {
  return {
    getUser: () => UserPreferences.getUser(),
    fetchPage: (query, headers) => httpGet(apiUrl(path), { query, headers }),
    debug: (message) => console.debug(message),
  };
}
