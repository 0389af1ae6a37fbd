import type { UnknownAction } from '@reduxjs/toolkit';

import { controllerPort, pageIsHttps } from '../core/buildSettings';
import { isWeb } from '../core/constants';
import { log } from '../core/log';
import { getPlatform, type WebSocketLike } from '../platform';
import { socketIsOpened } from '../signin/configSlice';
import { LinkSettings } from './linkSettings';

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
  private openCallback: (() => void) | null = null;
  private dispatchToStore: LinkDispatch | null = null;

  /** The store's dispatch; the store wiring sets it (importing the store here would be a cycle). */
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

  /** The id the relay knows this connection by; it changes at every close. */
  get wireClientId(): string {
    return `${String(this.client)}_${String(this.suffix)}`;
  }

  set onClose(handler: CloseHandler) {
    this.closeHandlers.push(handler);
  }

  set onmessage(handler: MessageHandler) {
    this.messageHandlers.push(handler);
  }

  get onOpen(): (() => void) | null {
    return this.openCallback;
  }

  set onOpen(callback: (() => void) | null) {
    this.openCallback = callback;
  }

  init(clientId: LinkId | null | undefined, contId: LinkId | null | undefined): void {
    this.client = clientId ?? null;
    this.controller = contId ?? null;
  }

  address(): string {
    const scheme = pageIsHttps ? 'wss:' : 'ws:';
    if (!isWeb && LinkSettings.isLocal) {
      const port = controllerPort === undefined ? '' : `:${String(controllerPort)}`;
      return `${scheme}//${String(LinkSettings.DEVICE_IP)}${port}/async`;
    }
    return `${scheme}//${LinkSettings.CLOUD_HOST}:${String(LinkSettings.CLOUD_PORT)}/client_relay`;
  }

  __connect(): void {
    if (isMissing(this.client) || isMissing(this.controller)) throw new Error(missingIdsMessage);
    if (this.connection) return;

    const ws = getPlatform().createWebSocket(this.address(), relayProtocol);
    this.connection = ws;
    // Taken now: a callback set while this connection is starting waits for the next one.
    const onOpen = this.openCallback;

    ws.onopen = () => {
      if (this.connection !== ws) return;
      this.isOpen = true;
      this.write(ws, { clientId: this.wireClientId });
      for (const message of this.queue.splice(0)) this.write(ws, this.envelope(message));
      if (onOpen) {
        this.sendSocketIsOpened();
        onOpen();
      }
    };
    ws.onmessage = (event) => {
      if (this.connection === ws) this.receive(event.data);
    };
    // Kept on a closed connection too: an error event with no listener would bring Node down.
    ws.onerror = (event) => {
      const detail = (event as { message?: unknown } | null)?.message;
      if (typeof detail === 'string' && detail) log('socket error', detail);
      else log('socket error');
    };

    if (!onOpen) this.sendSocketIsOpened();
  }

  send(message: SocketMessage): void {
    if (!this.connection) this.__connect();
    const ws = this.connection;
    if (ws && this.isOpen) this.write(ws, this.envelope(message));
    else this.queue.push(message);
  }

  close(): void {
    const ws = this.connection;
    const handlers = this.closeHandlers;
    this.closeHandlers = [];
    this.connection = null;
    this.isOpen = false;
    this.client = null;
    this.controller = null;
    this.suffix = Math.random();
    try {
      ws?.close();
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

  async reconnect(): Promise<void> {
    const clientId = this.client;
    const contId = this.controller;
    this.close();
    this.init(clientId, contId);
    this.__connect();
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

  private sendSocketIsOpened(): void {
    this.dispatchToStore?.(socketIsOpened());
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

export const RelaySocket = new RelaySocketImpl();
