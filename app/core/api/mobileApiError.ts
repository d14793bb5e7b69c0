import { type ApiError } from '@telvispace/contract';

/** The failure of an API call: the reply's HTTP status and the server's error record (or the fallback). */
export class MobileApiError extends Error {
  override readonly name = 'MobileApiError';
  readonly status: number;
  readonly apiError: ApiError;

  constructor(status: number, apiError: ApiError) {
    super(apiError.message);
    this.status = status;
    this.apiError = apiError;
  }
}

/** The fallback error record, a new one each time. */
export function safeInternalError(): ApiError {
  return { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
}

/** The server no longer has what was asked for: deleted, or hidden, since the screen read it. */
export function isNotFound(error: unknown): boolean {
  return error instanceof MobileApiError && error.status === 404 && error.apiError.code === 'NOT_FOUND';
}

/** For a delete: "not found" means what was to go is gone already, as a delete that went through; else it rethrows. */
export function doneWhenNotFound(error: unknown): void {
  if (!isNotFound(error)) throw error;
}

/**
 * A reply marked as JSON whose body did not parse: the JSON reader's own error, in the platform's English, is no
 * text for the student. Known by its name, since the reader may belong to another realm than this code.
 */
export function isUnreadableReply(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SyntaxError';
}
