// Failures of the cloud endpoints; each becomes `{ error: { code, message } }`.

export type CloudStatus = 400 | 401 | 403 | 404 | 413 | 429;

/**
 * The router's error handler answers with `status` and puts `code` and `message` in the body. An
 * error of another class becomes a 500 with a fixed message, its own text only logged.
 */
export class CloudFailure extends Error {
  constructor(
    readonly status: CloudStatus,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string): CloudFailure => new CloudFailure(400, 'invalid-argument', message);
export const denied = (message = 'Missing or insufficient permissions.'): CloudFailure =>
  new CloudFailure(403, 'permission-denied', message);
export const unauthenticated = (): CloudFailure =>
  new CloudFailure(401, 'unauthenticated', 'You must be signed in to do this.');
