// Small loopback peers for the link's tests: a recording HTTP server and a WebSocket server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { getPlatform } from '../platform';
import type { NodePlatform } from '../platform/node';

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * Kept as ordered pairs so repeated names survive: "?a=1&a=2" gives [["a","1"],["a","2"]], where
   * a plain object would hold one of them.
   */
  query: [string, string][];
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Responder = (
  request: RecordedRequest,
  res: http.ServerResponse,
  req: http.IncomingMessage,
) => void;

/**
 * The value is serialised anew for each request, so an object changed between requests is answered
 * in its new state.
 */
export const answerJson =
  (value: unknown, status = 200): Responder =>
  (_request, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

export interface HttpPeer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /**
   * Read again for each request, so assigning another responder takes effect from the next one.
   */
  respond: Responder;
  /** Resolves with the next request that arrives. */
  nextRequest(): Promise<RecordedRequest>;
  close(): Promise<void>;
}

/**
 * Listens before it returns, so the URL can be used at once. The caller owns the peer and must
 * close it.
 */
export async function startHttpPeer(respond: Responder = answerJson({})): Promise<HttpPeer> {
  const waiting: ((request: RecordedRequest) => void)[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is complete only here, so a responder sees the whole text and never a part of it.
    req.on('end', () => {
      const parsed = new URL(req.url ?? '/', 'http://127.0.0.1');
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: parsed.pathname,
        query: [...parsed.searchParams.entries()],
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the responder runs, so a responder can already find this request in the
      // list. The waiter comes last and is released once the responder has returned, which may be
      // before an asynchronous one has answered.
      peer.requests.push(request);
      peer.respond(request, res, req);
      waiting.shift()?.(request);
    });
  });
  // Port 0 lets the system pick a free port, so peers running side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const peer: HttpPeer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests: [],
    respond,
    // Only requests arriving after this call count; earlier ones are found in `requests`. Take the
    // promise before triggering the request. Several waiters are served in order, one request
    // each.
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // Kept-alive or unanswered connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return peer;
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface WsConnection {
  socket: WebSocket;
  path: string;
  protocol: string;
  /** Every text frame received, parsed. */
  frames: Record<string, unknown>[];
  nextFrame(): Promise<Record<string, unknown>>;
  push(value: unknown): void;
}

export interface WsPeer {
  port: number;
  connections: WsConnection[];
  nextConnection(): Promise<WsConnection>;
  close(): Promise<void>;
}

export async function startWsPeer(): Promise<WsPeer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const waiting: ((connection: WsConnection) => void)[] = [];
  const peer: WsPeer = {
    port: (server.address() as AddressInfo).port,
    connections: [],
    nextConnection: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        // Closing the server does not disconnect its clients, so they are cut off first to let the
        // callback run.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
  server.on('connection', (socket, req) => {
    const frameWaiters: ((frame: Record<string, unknown>) => void)[] = [];
    const connection: WsConnection = {
      socket,
      path: req.url ?? '',
      protocol: socket.protocol,
      frames: [],
      nextFrame: () => new Promise((resolve) => frameWaiters.push(resolve)),
      // Strings go out untouched, which lets a test send text that is not valid JSON.
      push: (value) => socket.send(typeof value === 'string' ? value : JSON.stringify(value)),
    };
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      connection.frames.push(frame);
      frameWaiters.shift()?.(frame);
    });
    // The message listener is already attached here, so frames sent right after connecting are
    // recorded before a waiter reacts.
    peer.connections.push(connection);
    waiting.shift()?.(connection);
  });
  return peer;
}

/** Waits on real timers until the check holds. */
export async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    // Checked only after a failed check, so a condition that already holds returns at once, even
    // with a timeout of 0.
    if (Date.now() - start > timeoutMs) throw new Error('waitFor: condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The Node platform the test setup installed, with its recorded logs and alerts. */
export function nodePlatform(): NodePlatform {
  // The cast checks nothing: it holds only while the installed platform came from
  // `createNodePlatform`.
  return getPlatform() as NodePlatform;
}
