// A refused upgrade (401, 403) means the session is gone, not that the relay is away; the
// platforms that can see the status hand it on in the close event.
import type { SocketCloseEvent, WebSocketLike } from './types';

/**
 * The HTTP status named in a failed upgrade's error text: `ws` says "Unexpected server response:
 * 401", OkHttp (Android) "Expected HTTP 101 response but was '401 Unauthorized'", SocketRocket
 * (iOS) "Received bad response code from server: 401."; null when the text names none.
 */
export function upgradeStatusInMessage(message: unknown): number | null {
  if (typeof message !== 'string') return null;
  const found =
    /but was '(\d{3})\b/.exec(message) ??
    /response code from server:?\s*(\d{3})\b/i.exec(message) ??
    /server response:?\s*(\d{3})\b/i.exec(message);
  return found ? Number(found[1]) : null;
}

type CloseListener = (event: { code?: number }) => void;

interface ListenedSocket extends WebSocketLike {
  addEventListener(type: 'close', listener: CloseListener): void;
}

/**
 * Makes `onclose` receive the close code and `statusOf()` at the close. The platform's own
 * `onclose` stays untouched; the socket keeps every other property and listener of its kind.
 */
export function withUpgradeStatus<T extends WebSocketLike>(
  ws: T,
  statusOf: () => number | null,
): T {
  let handler: WebSocketLike['onclose'] = null;
  (ws as unknown as ListenedSocket).addEventListener('close', (event) => {
    const detail: SocketCloseEvent = { code: event.code, upgradeStatus: statusOf() };
    handler?.call(ws, detail);
  });
  Object.defineProperty(ws, 'onclose', {
    configurable: true,
    enumerable: true,
    get: () => handler,
    set: (next: WebSocketLike['onclose']) => {
      handler = next ?? null;
    },
  });
  return ws;
}
