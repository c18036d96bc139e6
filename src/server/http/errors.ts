/**
 * A failure the client is meant to see, with the cloud service's error code ("permission-denied",
 * "not-found", "invalid-argument", ...). Anything else answers "internal" without details.
 */
export class ServiceError extends Error {
  constructor(readonly code: string, message: string, readonly status: number = statusOf(code)) {
    super(message);
    this.name = 'ServiceError';
  }
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  unauthorized: 403,
  'not-found': 404,
  'object-not-found': 404,
  'already-exists': 409,
  'resource-exhausted': 429,
  'too-many-requests': 429,
  internal: 500,
  unavailable: 503,
};

function statusOf(code: string): number {
  return STATUS[code] ?? 400;
}

/** The body of every error answer. */
export interface ErrorBody {
  error: { code: string; message: string };
}
