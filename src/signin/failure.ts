import { HttpStatusError } from '../link/httpClient';

/** What may be logged of a failure: its status or message, never the request (it holds credentials). */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    if ('status' in error && error.status !== undefined) return `status ${String(error.status)}`;
    if ('message' in error && typeof error.message === 'string') return error.message;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}

/** An answer that turns the credentials down; a server in trouble or no answer at all is not one. */
export function refusesCredentials(error: unknown): boolean {
  if (!(error instanceof HttpStatusError)) return false;
  return error.status >= 400 && error.status < 500 && error.status !== 408 && error.status !== 429;
}
