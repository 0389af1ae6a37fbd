import { monotonicNow } from '../core/clock';
import { log } from '../core/log';
import { unrefTimer } from '../core/timing';
import { encodeQuery, type RequestOptions } from './query';
import type { LinkEvent, SocketMessage } from './relaySocket';

export const socketTimeoutMs = 10_000;
export const socketSweepMs = 5_000;
export const socketTimeoutMessage = 'Timeuot socket answer!';
/** The link went down under a request, or the request never got out. */
export const connectionLostMessage = 'Connection lost';

interface Pending {
  resolve: (data: unknown) => void;
  reject: (reason: unknown) => void;
  /** Monotonic ms: a wall clock set back or forward moves no time-out. */
  sentAt: number;
  message: SocketMessage;
}

/** The part of the relay socket this layer needs; the optional parts keep the queue ours. */
export interface MessageSender {
  send(message: SocketMessage): void;
  isQueued?(message: SocketMessage): boolean;
  unqueue?(message: SocketMessage): boolean;
  /** A request that went out got no answer in time: is the link still answering at all? */
  reportTimeout?(): void;
}

function isAnswerData(data: unknown): boolean {
  // null and lists count as objects: a controller may answer with either.
  return typeof data === 'object' || data === true;
}

/** Requests over the relay socket, matched to their answers by url and request id. */
export class SocketRequestsImpl {
  private readonly pending = new Map<string, Pending>();
  private lastRequestId = 0;
  private sweepTimer: ReturnType<typeof setInterval> | null = null;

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
    if (!entry) {
      // Late (its request failed already) or another client's; the path alone, never the data.
      log('socket answer dropped: no request waits for it', String(message.url).split('?')[0]);
      return;
    }
    this.pending.delete(key);
    this.stopSweepWhenIdle();
    if (isAnswerData(message.data)) entry.resolve(message.data);
    else entry.reject(message.data);
  }

  /** What the link reports of itself: requests that can no longer be answered fail at once. */
  handleLinkEvent(event: LinkEvent): void {
    if (event.kind === 'discarded') {
      this.failWhere((entry) => entry.message === event.message);
      return;
    }
    // After a drop, what still waits in the queue goes out on the next connection.
    const isQueued = (entry: Pending) =>
      event.kind === 'dropped' && (this.socket.isQueued?.(entry.message) ?? false);
    this.failWhere((entry) => !isQueued(entry));
  }

  /** Fails every request sent more than the time-out ago. */
  sweep(now = monotonicNow()): void {
    let timedOut = 0;
    for (const [key, entry] of this.pending) {
      if (now - entry.sentAt <= socketTimeoutMs) continue;
      this.pending.delete(key);
      // Never sent (the link was down all along): it must not go out late, and it was no silence.
      if (this.socket.unqueue?.(entry.message)) {
        entry.reject(new Error(connectionLostMessage));
        continue;
      }
      timedOut += 1;
      entry.reject(new Error(socketTimeoutMessage));
    }
    this.stopSweepWhenIdle();
    // The socket's heartbeat decides whether the link is dead; one lost answer is no proof.
    if (timedOut > 0) this.socket.reportTimeout?.();
  }

  /** Runs the sweep while requests are pending, without keeping Node alive for it. */
  startSweep(): () => void {
    if (!this.sweepTimer) {
      this.sweepTimer = setInterval(() => this.sweep(), socketSweepMs);
      unrefTimer(this.sweepTimer);
    }
    return () => this.stopSweep();
  }

  stopSweep(): void {
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }

  private stopSweepWhenIdle(): void {
    if (this.pending.size === 0) this.stopSweep();
  }

  private failWhere(matches: (entry: Pending) => boolean): void {
    for (const [key, entry] of this.pending) {
      if (!matches(entry)) continue;
      this.pending.delete(key);
      entry.reject(new Error(connectionLostMessage));
    }
    this.stopSweepWhenIdle();
  }

  private request(
    method: 'GET' | 'POST',
    path: string,
    body: unknown,
    options: RequestOptions,
  ): Promise<unknown> {
    const sentAt = monotonicNow();
    // The id is the wall clock's, as the wire has it; two in one millisecond would share a key.
    const requestId = Math.max(Date.now(), this.lastRequestId + 1);
    this.lastRequestId = requestId;
    const url = options.params ? `${path}?${encodeQuery(options.params)}` : path;
    const message: SocketMessage = { url, method };
    if (body !== undefined && body !== null) message.data = body;
    message.requestId = requestId;

    return new Promise((resolve, reject) => {
      this.pending.set(`${url}_${String(requestId)}`, { resolve, reject, sentAt, message });
      this.startSweep();
      try {
        this.socket.send(message);
      } catch (error) {
        // Nothing went out; the sweep fails the request in due time.
        log('socket request not sent', error);
      }
    });
  }
}
