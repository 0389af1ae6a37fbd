/** What may be logged of a failure: its status or message, never the request (it holds credentials). */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    if ('status' in error && error.status !== undefined) return `status ${String(error.status)}`;
    if ('message' in error && typeof error.message === 'string') return error.message;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}
