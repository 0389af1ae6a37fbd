import { log } from '../core/log';
import { encodeQuery, type RequestOptions } from './query';
import { RelaySocket, type SocketMessage } from './relaySocket';

export const socketTimeoutMs = 10_000;
export const socketSweepMs = 5_000;
export const socketTimeoutMessage = 'Timeuot socket answer!';

interface Pending {
  resolve: (data: unknown) => void;
  reject: (reason: unknown) => void;
  sentAt: number;
}

/** The part of the relay socket this layer needs. */
export interface MessageSender {
  send(message: SocketMessage): void;
}

function isAnswerData(data: unknown): boolean {
  // null and lists count as objects: a controller may answer with either.
  return typeof data === 'object' || data === true;
}

/** Requests over the relay socket, matched to their answers by url and request id. */
export class SocketRequestsImpl {
  private readonly pending = new Map<string, Pending>();
  private lastRequestId = 0;

  constructor(private readonly socket: MessageSender) {}

  get pendingCount(): number {
    return this.pending.size;
  }

  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.request('GET', path, undefined, options);
  }

  /** A path with its own query is sent as it is, so the fourth argument plays no part here. */
  post(path: string, body?: unknown, options: RequestOptions = {}, _pathHasQuery?: boolean) {
    return this.request('POST', path, body, options);
  }

  /** Completes or fails the request a message answers; anything else is not ours. */
  handleMessage(message: SocketMessage): void {
    if (message.url === undefined || message.url === null) return;
    const key = `${String(message.url)}_${String(message.requestId)}`;
    const entry = this.pending.get(key);
    if (!entry) return;
    this.pending.delete(key);
    if (isAnswerData(message.data)) entry.resolve(message.data);
    else entry.reject(message.data);
  }

  /** Fails every request sent more than the time-out ago. */
  sweep(now = Date.now()): void {
    for (const [key, entry] of this.pending) {
      if (now - entry.sentAt > socketTimeoutMs) {
        this.pending.delete(key);
        entry.reject(new Error(socketTimeoutMessage));
      }
    }
  }

  /** Runs the sweep for as long as the process lives, without keeping Node alive for it. */
  startSweep(): () => void {
    const timer = setInterval(() => this.sweep(), socketSweepMs);
    (timer as { unref?: () => void }).unref?.();
    return () => clearInterval(timer);
  }

  private request(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<unknown> {
    const sentAt = Date.now();
    // Two requests in one millisecond would share a key and one would never end.
    const requestId = Math.max(sentAt, this.lastRequestId + 1);
    this.lastRequestId = requestId;
    const url = options.params ? `${path}?${encodeQuery(options.params)}` : path;
    const message: SocketMessage = { url, method };
    if (body !== undefined && body !== null) message.data = body;
    message.requestId = requestId;

    return new Promise((resolve, reject) => {
      this.pending.set(`${url}_${String(requestId)}`, { resolve, reject, sentAt });
      try {
        this.socket.send(message);
      } catch (error) {
        // Nothing went out; the sweep fails the request in due time.
        log('socket request not sent', error);
      }
    });
  }
}

export const SocketRequests = new SocketRequestsImpl(RelaySocket);
RelaySocket.onmessage = (message) => SocketRequests.handleMessage(message);
SocketRequests.startSweep();
