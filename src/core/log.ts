import { getPlatform } from '../platform';

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part && typeof part === 'object' && 'status' in part) {
    // HTTP answers: the status says enough, the URL may carry credentials.
    return `status ${String(part.status)}`;
  }
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** One plain line to the platform's log. Callers never pass passwords, codes or whole states. */
export function log(...parts: unknown[]): void {
  getPlatform().log(parts.map(describe).join(' '));
}
