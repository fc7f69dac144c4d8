// The signed-in user's credential for the platform's API. Every call that names its user sends
// it, so the platform answers only that user's own data. The key is never logged or shown.

/** The request headers that carry the user's API key; none when the user has no key. */
export function credentialHeaders(user: { readonly api_key: string }): Record<string, string> {
  const key = user.api_key.trim();
  return key === '' ? {} : { Authorization: `Bearer ${key}` };
}

/** The header that carries the app's course-enrolment token, beside the learner's key. */
export const ENROLMENT_TOKEN_HEADER = 'X-Enrolment-Token';
