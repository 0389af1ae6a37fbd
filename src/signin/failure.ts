/** What may be logged of a failure: its status or message, never the request (it holds credentials). */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const { status, message } = error as { status?: unknown; message?: unknown };
    if (status !== undefined) return `status ${String(status)}`;
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}
