import type { UnknownAction } from '@reduxjs/toolkit';

import { isWeb } from '../core/constants';
import { log } from '../core/log';
import { getPlatform, type WebSocketLike } from '../platform';
import { connectionOffline, connectionOpened, socketIsOpened } from './connectionSlice';
import type { LinkSettingsOwner } from './linkSettings';
import { ReconnectPolicy, type CloseInfo } from './reconnectPolicy';
import { relayAddress } from './relayAddress';
import { closeInfoOf, noCloseInfo, readFrame, type SocketMessage } from './socketFrames';

export const relayProtocol = 'relay_protocol';
export const missingIdsMessage =
  'cont & client is required! Call "init" method on Socket instance.';

/** Ids as the sign-in answer and the settings store give them. */
export type LinkId = string | number;

export { dataParseErrorMessage, type SocketMessage } from './socketFrames';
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

const CLOSED = 3;

function isMissing(id: LinkId | null | undefined): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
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

  private localOpenFailures = 0;
  // Recovery from drops: one scheduled try at a time, none while suspended, signed out or refused.
  private readonly policy = new ReconnectPolicy({
    hasIds: () => !isMissing(this.client) && !isMissing(this.controller),
    hasConnection: () => this.connection !== null,
    startConnection: () => {
      try {
        this.connect();
      } catch (error) {
        log('relay socket reconnect error', error);
      }
    },
    closeSilent: () => this.reportSilent(),
    emit: (action) => this.emit(action),
  });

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

  /** Sends the heartbeat: a small request whose answer, of any kind, shows the link alive. */
  set heartbeat(probe: (() => Promise<unknown>) | null) {
    this.policy.probe = probe;
  }

  /** The session was turned away; no tries until a new `init` or `retryNow`. */
  get isRefused(): boolean {
    return this.policy.isRefused;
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
    this.policy.sessionStarted();
  }

  address(): string {
    return relayAddress(this.settings.current);
  }

  /** Starts a connection if there is none; throws the missing-ids message without both ids. */
  connect(): void {
    if (isMissing(this.client) || isMissing(this.controller)) throw new Error(missingIdsMessage);
    if (this.connection) return;

    const toLocal = !isWeb && this.settings.current.isLocal;
    const ws = getPlatform().createWebSocket(this.address(), relayProtocol);
    this.connection = ws;
    this.isOpen = false;
    // Taken now: a callback set while this connection is starting waits for the next one.
    const onOpen = this.openCallback;
    this.policy.starting();

    ws.onopen = () => {
      if (this.connection !== ws) return;
      this.guard('socket open handler error', () => this.opened(ws, onOpen, !toLocal));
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
        this.guard('socket drop error', () => this.dropped(ws, toLocal, noCloseInfo));
      }
    };
    ws.onclose = (event) => {
      if (this.connection !== ws) return;
      this.guard('socket drop error', () => this.dropped(ws, toLocal, closeInfoOf(event)));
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
      if (this.policy.maySendConnect) this.connect();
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

  /** Tries at once instead of waiting for the scheduled reconnect (also after a refusal). */
  retryNow(): void {
    this.policy.retryNow();
  }

  /** A refused session that could not be renewed for want of an answer: tries go on, slowly. */
  retryLater(): void {
    this.policy.retryLater();
  }

  /** The app went to the background: no retries and no heartbeats until it is back. */
  suspend(): void {
    this.policy.suspend();
  }

  /**
   * Back in the foreground: a link heard from lately stays, a quiet one gets one heartbeat, a
   * lost one is tried at once (and its reopening reloads what was missed).
   */
  resume(): void {
    this.policy.resume();
  }

  /** A request went unanswered: the link is asked at once whether it still answers. */
  reportTimeout(): void {
    this.policy.requestTimedOut();
  }

  /** An open connection that answers nothing is as good as dropped. */
  reportSilent(): void {
    const ws = this.connection;
    if (!ws || !this.isOpen) return;
    this.dropped(ws, !isWeb && this.settings.current.isLocal, noCloseInfo);
  }

  private opened(ws: WebSocketLike, onOpen: (() => void) | null, canProbe: boolean): void {
    this.isOpen = true;
    const afterDrop = this.policy.opened(canProbe);
    this.localOpenFailures = 0;
    this.write(ws, { clientId: this.wireClientId });
    for (const message of this.queue.splice(0)) this.write(ws, this.envelope(message));
    this.emit(socketIsOpened());
    this.emit(connectionOpened({ afterDrop }));
    onOpen?.();
  }

  /** The connection closed without being asked to: peer, network or a failed open. */
  private dropped(ws: WebSocketLike, wasLocal: boolean, info: CloseInfo): void {
    const hadOpened = this.isOpen;
    this.connection = null;
    this.isOpen = false;
    this.suffix = Math.random();
    try {
      ws.close();
    } catch {
      // already closing
    }
    const code = info.code ?? info.status;
    const detail = code === null ? [] : [String(code)];
    log(hadOpened ? 'relay socket dropped' : 'relay socket could not open', ...detail);
    this.notify({ kind: 'dropped' });

    if (wasLocal && !hadOpened) {
      this.localOpenFailures += 1;
      if (this.localOpenFailures >= localOpenFailureLimit && this.settings.current.isLocal) {
        this.settings.setLocal(false);
        this.localOpenFailures = 0;
        log('controller socket unreachable: the link moves to the cloud relay');
      }
    }

    this.policy.dropped(info);
  }

  private shutdown(endSession: boolean): void {
    const ws = this.connection;
    const handlers = this.closeHandlers;
    this.closeHandlers = [];
    this.policy.reset();
    this.connection = null;
    this.isOpen = false;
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
    this.policy.frameReceived();
    const message = readFrame(data);
    if (!message) return;
    for (const handler of [...this.messageHandlers]) {
      try {
        handler(message);
      } catch (error) {
        log('socket message handler error', error);
      }
    }
  }
}
