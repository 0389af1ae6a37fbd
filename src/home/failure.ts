import { connectionLostMessage, socketTimeoutMessage } from '../link/socketRequests';

const maxLength = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A short line for the log: an answer's status or a failure's message, never the request. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRecord(error) && error.status !== undefined) return `status ${String(error.status)}`;
  if (typeof error === 'string') return error.slice(0, maxLength);
  return describeAnswer(error);
}

/**
 * Names a failure without quoting any of its text: for calls whose request carried a disarm
 * code, which a transport's message or a relayed answer might echo.
 */
export function failureKind(error: unknown): string {
  if (isRecord(error)) {
    const kind = typeof error.kind === 'string' ? error.kind : undefined;
    const status = typeof error.status === 'number' ? ` ${error.status}` : '';
    if (kind) return `${kind}${status}`;
    if (error instanceof Error) return `${error.name}${status}`;
  }
  return `${typeof error} failure`;
}

/** Answers are not read by the app; the log gets a bounded copy for diagnosis. */
export function describeAnswer(answer: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(answer) ?? String(answer);
  } catch {
    text = String(answer);
  }
  return text.length > maxLength ? `${text.slice(0, maxLength)}…` : text;
}

/** What the user is told of a failed command, by the failure's kind. */
export function commandFailureKind(error: unknown): 'connectionLost' | 'timeout' | 'refused' {
  if (isRecord(error)) {
    if (error.message === connectionLostMessage) return 'connectionLost';
    if (error.message === socketTimeoutMessage) return 'timeout';
    // The local HTTP client's "no answer at all".
    if (error.kind === 'network') return error.reason === 'timeout' ? 'timeout' : 'connectionLost';
  }
  return 'refused';
}
