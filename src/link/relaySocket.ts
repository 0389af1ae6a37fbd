import type { UnknownAction } from '@reduxjs/toolkit';

import { controllerPort, pageIsHttps } from '../core/buildSettings';
import { isWeb } from '../core/constants';
import { log } from '../core/log';
import { getPlatform, type WebSocketLike } from '../platform';
import {
  connectionOffline,
  connectionOpened,
  connectionReconnecting,
  connectionStarting,
  socketIsOpened,
} from './connectionSlice';
import type { LinkSettingsOwner } from './linkSettings';

export const relayProtocol = 'relay_protocol';
export const missingIdsMessage =
  'cont & client is required! Call "init" method on Socket instance.';
export const dataParseErrorMessage = 'Error parsing "data" in "event.data" inside socket onmessage';

/** Ids as the sign-in answer and the settings store give them. */
export type LinkId = string | number;

export type SocketMessage = Record<string, unknown>;
export type MessageHandler = (message: SocketMessage) => void;
export type CloseHandler = () => void;
export type LinkDispatch = (action: UnknownAction) => unknown;

/**
 * What the request layer must know of the link: a connection dropped (what went out on it will
 * never be answered), a session ended (nothing queued may reach another session), or a queued
 * message was pushed out of the bounded queue.
 */
export type LinkEvent =
  { kind: 'dropped' } | { kind: 'ended' } | { kind: 'discarded'; message: SocketMessage };
export type LinkEventHandler = (event: LinkEvent) => void;

/** Past this many waiting messages, the oldest are given up. */
export const sendQueueLimit = 100;
/** Failed opens of the controller's own socket in a row before the link moves to the cloud. */
export const localOpenFailureLimit = 3;
const reconnectDelaysMs = [500, 1000, 2000, 4000, 8000, 16000];
export const reconnectDelayCapMs = 30_000;
export const reconnectJitter = 0.2;

/** How long to wait before reconnect attempt `attempt` (from 1), jittered so clients spread out. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = reconnectDelaysMs[attempt - 1] ?? reconnectDelayCapMs;
  return Math.round(base * (1 - reconnectJitter + 2 * reconnectJitter * random()));
}

const CLOSED = 3;

function isMissing(id: LinkId | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

function isRecord(value: unknown): value is SocketMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  // Not every JavaScript engine of the phone builds has a TextDecoder.
  if (typeof TextDecoder === 'undefined') return null;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return new TextDecoder().decode(data);
  return null;
}

/** The app's one WebSocket, to the cloud relay or, on a local phone link, to the controller. */
export class RelaySocketImpl {
  private connection: WebSocketLike | null = null;
  private isOpen = false;
  private client: LinkId | null = null;
  private controller: LinkId | null = null;
  private suffix = Math.random();
  private readonly queue: SocketMessage[] = [];
  private readonly messageHandlers: MessageHandler[] = [];
  private closeHandlers: CloseHandler[] = [];
  private readonly linkHandlers: LinkEventHandler[] = [];
  private openCallback: (() => void) | null = null;
  private dispatchToStore: LinkDispatch | null = null;

  // Recovery from drops: one scheduled try at a time, none while suspended or signed out.
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private downSince: number | null = null;
  private isRecovering = false;
  private isSuspended = false;
  private localOpenFailures = 0;

  constructor(private readonly settings: LinkSettingsOwner) {}

  /** The store's dispatch; the store sets it when it is made. */
  setDispatch(dispatch: LinkDispatch | null): void {
    this.dispatchToStore = dispatch;
  }

  get dispatch(): LinkDispatch | null {
    return this.dispatchToStore;
  }

  get clientId(): LinkId | null {
    return this.client;
  }

  get contId(): LinkId | null {
    return this.controller;
  }

  get socket(): WebSocketLike | null {
    return this.connection;
  }

  /** The current connection has opened (its hello went out). */
  get isOpened(): boolean {
    return this.connection !== null && this.isOpen;
  }

  /** The id the relay knows this connection by; it changes at every new connection. */
  get wireClientId(): string {
    return `${String(this.client)}_${String(this.suffix)}`;
  }

  set onClose(handler: CloseHandler) {
    this.closeHandlers.push(handler);
  }

  set onmessage(handler: MessageHandler) {
    this.messageHandlers.push(handler);
  }

  /** Adds a handler for as long as its owner lives: the function returned takes it off again. */
  addMessageHandler(handler: MessageHandler): () => void {
    this.messageHandlers.push(handler);
    let isAdded = true;
    return () => {
      if (!isAdded) return;
      isAdded = false;
      const index = this.messageHandlers.indexOf(handler);
      if (index >= 0) this.messageHandlers.splice(index, 1);
    };
  }

  set onLinkEvent(handler: LinkEventHandler) {
    this.linkHandlers.push(handler);
  }

  get onOpen(): (() => void) | null {
    return this.openCallback;
  }

  set onOpen(callback: (() => void) | null) {
    this.openCallback = callback;
  }

  init(clientId: LinkId | null | undefined, contId: LinkId | null | undefined): void {
    const client = clientId ?? null;
    const controller = contId ?? null;
    const isOtherSession =
      (this.client !== null || this.controller !== null) &&
      (this.client !== client || this.controller !== controller);
    // What the previous session queued or awaits must never reach the new one.
    if (isOtherSession) this.shutdown(true);
    this.client = client;
    this.controller = controller;
  }

  address(): string {
    const scheme = pageIsHttps ? 'wss:' : 'ws:';
    const link = this.settings.current;
    if (!isWeb && link.isLocal) {
      const port = controllerPort === undefined ? '' : `:${String(controllerPort)}`;
      return `${scheme}//${String(link.DEVICE_IP)}${port}/async`;
    }
    return `${scheme}//${link.CLOUD_HOST}:${String(link.CLOUD_PORT)}/client_relay`;
  }

  /** Starts a connection if there is none; throws the missing-ids message without both ids. */
  connect(): void {
    if (isMissing(this.client) || isMissing(this.controller)) throw new Error(missingIdsMessage);
    if (this.connection) return;
    this.clearRetry();

    const toLocal = !isWeb && this.settings.current.isLocal;
    const ws = getPlatform().createWebSocket(this.address(), relayProtocol);
    this.connection = ws;
    this.isOpen = false;
    // Taken now: a callback set while this connection is starting waits for the next one.
    const onOpen = this.openCallback;
    if (this.attempt === 0) {
      this.downSince ??= Date.now();
      this.emit(connectionStarting({ at: this.downSince }));
    }

    ws.onopen = () => {
      if (this.connection !== ws) return;
      this.guard('socket open handler error', () => this.opened(ws, onOpen));
    };
    ws.onmessage = (event) => {
      if (this.connection === ws) this.guard('socket frame error', () => this.receive(event.data));
    };
    // Kept on a closed connection too: an error event with no listener would bring Node down.
    ws.onerror = (event) => {
      const detail =
        typeof event === 'object' && event !== null && 'message' in event ? event.message : null;
      if (typeof detail === 'string' && detail) log('socket error', detail);
      else log('socket error');
      // Most platforms follow an error with a close; one that does not must still count.
      if (this.connection === ws && ws.readyState === CLOSED) {
        this.guard('socket drop error', () => this.dropped(ws, toLocal));
      }
    };
    ws.onclose = () => {
      if (this.connection === ws) this.guard('socket drop error', () => this.dropped(ws, toLocal));
    };
  }

  /** `connect` under the name the socket's callers were first given. */
  __connect(): void {
    this.connect();
  }

  send(message: SocketMessage): void {
    if (!this.connection) {
      if (isMissing(this.client) || isMissing(this.controller)) throw new Error(missingIdsMessage);
      // While a try is scheduled the message waits for it: sending must not bypass the backoff.
      if (!this.retryTimer && !this.isSuspended) this.connect();
    }
    const ws = this.connection;
    if (ws && this.isOpen) {
      this.write(ws, this.envelope(message));
      return;
    }
    this.queue.push(message);
    while (this.queue.length > sendQueueLimit) {
      const oldest = this.queue.shift();
      if (oldest) this.notify({ kind: 'discarded', message: oldest });
    }
  }

  /** Whether a message still waits in the queue (it has not gone out). */
  isQueued(message: SocketMessage): boolean {
    return this.queue.includes(message);
  }

  /** Takes a message out of the queue, so that it is never sent; true when it was there. */
  unqueue(message: SocketMessage): boolean {
    const index = this.queue.indexOf(message);
    if (index < 0) return false;
    this.queue.splice(index, 1);
    return true;
  }

  /** Ends the session's connection: the queue is dropped and every waiting request fails. */
  close(): void {
    this.shutdown(true);
  }

  async reconnect(): Promise<void> {
    const clientId = this.client;
    const contId = this.controller;
    // Same session: what is queued waits for the new connection.
    this.shutdown(false);
    this.init(clientId, contId);
    this.connect();
  }

  /** Tries at once instead of waiting for the scheduled reconnect. */
  retryNow(): void {
    if (this.connection || this.isSuspended) return;
    if (isMissing(this.client) || isMissing(this.controller)) return;
    this.clearRetry();
    this.startAttempt();
  }

  /** The app went to the background: no retries until it is back. */
  suspend(): void {
    this.isSuspended = true;
    this.clearRetry();
    if (!this.isOpened) {
      this.attempt = 0;
      this.emit(connectionOffline());
    }
  }

  resume(): void {
    this.isSuspended = false;
  }

  /** An open connection that answers nothing is as good as dropped. */
  reportSilent(): void {
    const ws = this.connection;
    if (!ws || !this.isOpen) return;
    log('relay socket silent: reconnecting');
    this.dropped(ws, !isWeb && this.settings.current.isLocal);
  }

  private opened(ws: WebSocketLike, onOpen: (() => void) | null): void {
    this.isOpen = true;
    const afterDrop = this.isRecovering;
    this.isRecovering = false;
    this.attempt = 0;
    this.downSince = null;
    this.localOpenFailures = 0;
    this.write(ws, { clientId: this.wireClientId });
    for (const message of this.queue.splice(0)) this.write(ws, this.envelope(message));
    this.emit(socketIsOpened());
    this.emit(connectionOpened({ afterDrop }));
    onOpen?.();
  }

  /** The connection closed without being asked to: peer, network or a failed open. */
  private dropped(ws: WebSocketLike, wasLocal: boolean): void {
    const hadOpened = this.isOpen;
    this.connection = null;
    this.isOpen = false;
    this.suffix = Math.random();
    try {
      ws.close();
    } catch {
      // already closing
    }
    log(hadOpened ? 'relay socket dropped' : 'relay socket could not open');
    this.notify({ kind: 'dropped' });

    if (wasLocal && !hadOpened) {
      this.localOpenFailures += 1;
      if (this.localOpenFailures >= localOpenFailureLimit && this.settings.current.isLocal) {
        this.settings.setLocal(false);
        this.localOpenFailures = 0;
        log('controller socket unreachable: the link moves to the cloud relay');
      }
    }

    if (isMissing(this.client) || isMissing(this.controller) || this.isSuspended) {
      this.attempt = 0;
      this.emit(connectionOffline());
      return;
    }
    this.isRecovering = true;
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.attempt += 1;
    this.downSince ??= Date.now();
    const delayMs = reconnectDelay(this.attempt);
    this.emit(
      connectionReconnecting({
        attempt: this.attempt,
        nextRetryAt: Date.now() + delayMs,
        downSince: this.downSince,
      }),
    );
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.startAttempt();
    }, delayMs);
  }

  private startAttempt(): void {
    if (this.connection || this.isSuspended) return;
    if (this.attempt === 0) this.attempt = 1;
    this.emit(
      connectionReconnecting({
        attempt: this.attempt,
        nextRetryAt: null,
        downSince: this.downSince ?? Date.now(),
      }),
    );
    try {
      this.connect();
    } catch (error) {
      log('relay socket reconnect error', error);
    }
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private shutdown(endSession: boolean): void {
    const ws = this.connection;
    const handlers = this.closeHandlers;
    this.closeHandlers = [];
    this.clearRetry();
    this.connection = null;
    this.isOpen = false;
    this.attempt = 0;
    this.downSince = null;
    this.isRecovering = false;
    this.client = null;
    this.controller = null;
    this.suffix = Math.random();
    if (endSession) this.queue.length = 0;
    this.notify(endSession ? { kind: 'ended' } : { kind: 'dropped' });
    this.emit(connectionOffline());
    try {
      ws?.close();
    } catch (error) {
      log('socket close error', error);
    } finally {
      for (const handler of handlers) {
        try {
          handler();
        } catch (error) {
          log('socket close handler error', error);
        }
      }
    }
  }

  private envelope(message: SocketMessage): SocketMessage {
    return { ...message, clientId: this.wireClientId, contId: this.controller, sender: 'client' };
  }

  private write(ws: WebSocketLike, message: SocketMessage): void {
    try {
      ws.send(JSON.stringify(message));
    } catch (error) {
      log('socket send error', error);
    }
  }

  private emit(action: UnknownAction): void {
    try {
      this.dispatchToStore?.(action);
    } catch (error) {
      log('socket state dispatch error', error);
    }
  }

  private notify(event: LinkEvent): void {
    for (const handler of this.linkHandlers) {
      try {
        handler(event);
      } catch (error) {
        log('socket link handler error', error);
      }
    }
  }

  private guard(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      log(what, error);
    }
  }

  private receive(data: unknown): void {
    const text = frameText(data);
    let message: unknown;
    try {
      message = text === null ? undefined : JSON.parse(text);
    } catch {
      message = undefined;
    }
    if (!isRecord(message)) {
      log('socket frame dropped: not a JSON object');
      return;
    }

    if (message.data) {
      if (typeof message.data === 'string') {
        try {
          message.data = JSON.parse(message.data) as unknown;
        } catch {
          log(dataParseErrorMessage);
        }
      } else if (typeof message.data === 'object') {
        // Already a value: it stays as it came, but the relay was expected to send text.
        log(dataParseErrorMessage);
      }
    }

    for (const handler of [...this.messageHandlers]) {
      try {
        handler(message);
      } catch (error) {
        log('socket message handler error', error);
      }
    }
  }
}
