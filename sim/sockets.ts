// The relay's "/client_relay" and the controller's "/async": the same hello, envelope and answer
// rules on both. The relay hands each envelope to the in-process controller.
import http from 'node:http';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { runOperation } from './controller';
import type { Core, Peer } from './core';
import type { Host, RelayFault, SimRequest } from './types';
import {
  checkBody,
  checkEnvelope,
  checkHello,
  checkOperationQuery,
  isPlainObject,
  looksLikeHello,
  operations,
  parseUrl,
  redactUrl,
} from './wire';

/**
 * A client must offer this name and no other; the upgrade handler refuses an empty offer or a
 * longer list.
 */
export const subProtocol = 'relay_protocol';

/** Codes a server may send in a close frame: the defined ones and the registered/private ranges. */
function isSendableCloseCode(code: unknown): boolean {
  // Text and fractions are turned away first, which makes the cast below hold.
  if (!Number.isInteger(code)) return false;
  const n = code as number;
  // `ws.close` throws on a code outside these ranges, so a bad one has to be caught when the fault
  // is set, not when a client's hello triggers it. For example 4001 passes, while 1005 and 2000 do
  // not.
  return (n >= 1000 && n <= 1014 && ![1004, 1005, 1006].includes(n)) || (n >= 3000 && n <= 4999);
}

/** Throws on a fault the relay cannot act out. */
export function checkRelayFault(fault: unknown): asserts fault is RelayFault {
  // Null means no fault. It must be handled first, since `typeof null` is "object" and reading
  // `kind` from it would throw.
  if (fault === null) return;
  const f = fault as Record<string, unknown>;
  if (typeof f !== 'object') throw new Error('relayFault: the fault must be an object or null');
  if (f.kind === 'acceptThenClose') return;
  if (f.kind === 'closeAfterHello') {
    if (isSendableCloseCode(f.code)) return;
    throw new Error(`relayFault: ${String(f.code)} is no close code a server may send`);
  }
  if (f.kind === 'refuseUpgrade') {
    if (Number.isInteger(f.status) && (f.status as number) >= 400 && (f.status as number) <= 599) {
      return;
    }
    throw new Error(`relayFault: status ${String(f.status)} must be 400 to 599`);
  }
  throw new Error(`relayFault: unknown kind ${String(f.kind)}`);
}

function send(ws: WebSocket, message: Record<string, unknown>): void {
  // The socket may already be closing when a reply is ready; the message is then dropped quietly.
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

export function attachSockets(
  core: Core,
  server: http.Server,
  transport: 'relay' | 'async',
  socketPath: string,
  helloTimeoutMs: number,
): WebSocketServer {
  const host: Host = transport === 'relay' ? 'cloud' : 'controller';
  // With `noServer` the upgrade handler below decides before a WebSocket exists. The protocol
  // callback can ignore the offer because only requests offering this one name get that far.
  const wss = new WebSocketServer({ noServer: true, handleProtocols: () => subProtocol });

  server.on('upgrade', (req: http.IncomingMessage, socket, head) => {
    const url = req.url ?? '';
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    // A malformed upgrade takes priority: both relay refusals below require that no reason was
    // found. It thus gets a 400 and a wire error even while the relay refuses connections, and is
    // not counted in `refusedConnections`.
    let reason: string | undefined;
    if (url !== socketPath) reason = `socket path must be "${socketPath}", not "${url}"`;
    else if (offered.length !== 1 || offered[0] !== subProtocol) {
      reason = `sub-protocol must be "${subProtocol}" alone (offered: ${offered.join(', ') || 'none'})`;
    }
    if (!reason && transport === 'relay' && core.refusingRelay) {
      core.refusedConnections += 1;
      core.log('sim: relay connection refused (refusing)');
      socket.write(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      socket.destroy();
      return;
    }
    // Read once per connection and handed on to the peer, so setting another fault later does not
    // alter sockets that are already open.
    const fault = transport === 'relay' ? core.relayFault : null;
    if (!reason && fault?.kind === 'refuseUpgrade') {
      core.refusedConnections += 1;
      core.log(`sim: relay upgrade refused with ${fault.status} (fault)`);
      // An upgrade event brings a bare socket and no response object, so the answer is written by
      // hand. A status without a standard text, such as 599, falls back to "Refused".
      const text = http.STATUS_CODES[fault.status] ?? 'Refused';
      socket.write(
        `HTTP/1.1 ${fault.status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      );
      socket.destroy();
      return;
    }
    if (reason) {
      core.wireError(transport, host, `upgrade ${redactUrl(url)}`, reason);
      socket.write('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) =>
      accept(core, ws, transport, host, helloTimeoutMs, fault),
    );
  });
  return wss;
}

function accept(
  core: Core,
  ws: WebSocket,
  transport: 'relay' | 'async',
  host: Host,
  helloTimeoutMs: number,
  fault: RelayFault,
): void {
  const peer: Peer = { ws, transport, frames: 0, fault };
  core.peers.add(peer);
  core.log(`sim: ${transport} socket opened`);
  // Reports only a socket that has sent nothing; one that sent something else first was already
  // reported by `onFrame`. The socket stays open, and `unref` keeps the timer from holding the
  // process alive.
  const timer = setTimeout(() => {
    if (!peer.hello && peer.frames === 0) {
      core.wireError(transport, host, 'socket', `no hello within ${helloTimeoutMs} ms of opening`);
    }
  }, helloTimeoutMs);
  timer.unref();
  ws.on('close', () => {
    clearTimeout(timer);
    core.peers.delete(peer);
    core.log(`sim: ${transport} socket closed`);
  });
  ws.on('error', (err) => core.log(`sim: ${transport} socket error: ${err.message}`));
  ws.on('message', (data: RawData, isBinary: boolean) => {
    // Closed at once: what the client managed to send meanwhile is not taken.
    if (fault?.kind === 'acceptThenClose') return;
    // Counted before the frame is handled, so a hello sent first sees a count of 1 and anything
    // higher means it came late.
    peer.frames += 1;
    onFrame(core, peer, host, data, isBinary);
  });
  if (fault?.kind === 'acceptThenClose') {
    core.log(`sim: ${transport} socket closed at once (fault)`);
    ws.close();
  }
}

function onFrame(core: Core, peer: Peer, host: Host, data: RawData, isBinary: boolean): void {
  const { ws, transport } = peer;
  // Records the wire error and tells the client the same reason. It returns nothing, so `return
  // fault(...)` reports and leaves the handler in one step.
  const fault = (what: string, reason: string, echo: Record<string, unknown> = {}): void => {
    core.wireError(transport, host, what, reason);
    send(ws, { ...echo, data: `wire error: ${reason}` });
  };
  if (isBinary) return fault('frame', 'frames must be JSON text, not binary');
  let frame: unknown;
  try {
    frame = JSON.parse(data.toString());
  } catch {
    return fault('frame', 'the frame is not JSON');
  }
  if (!isPlainObject(frame)) return fault('frame', 'the frame must be a JSON object');

  if (looksLikeHello(frame)) {
    if (peer.hello) return fault('hello', 'a second hello on the same connection');
    const hello = checkHello(frame, (login) => core.sessions.has(login));
    if (!hello.ok) return fault('hello', hello.reason);
    // A late hello is recorded but still accepted. After two earlier frames the count is 3, and
    // the message says 2.
    if (peer.frames > 1) {
      core.wireError(
        transport,
        host,
        'hello',
        `the hello came late, after ${peer.frames - 1} other frame(s)`,
      );
    }
    peer.hello = hello.value;
    core.hellos.push({ transport, clientId: hello.value.clientId, at: Date.now() });
    core.log(`sim: ${transport} hello ${hello.value.clientId}`);
    if (peer.fault?.kind === 'closeAfterHello') {
      core.log(`sim: ${transport} socket closed with ${peer.fault.code} after the hello (fault)`);
      ws.close(peer.fault.code, 'closed by the simulator');
    }
    return;
  }

  // Echo what can be echoed, so that a refused request fails at once instead of timing out.
  const echo: Record<string, unknown> = {};
  if (typeof frame.url === 'string') echo.url = frame.url;
  if (['number', 'string'].includes(typeof frame.requestId)) echo.requestId = frame.requestId;
  const url = typeof frame.url === 'string' ? frame.url : '';
  const where = `${String(frame.method)} ${redactUrl(url)}`;
  const parsedUrl = parseUrl(url);
  // Recorded before the checks, so refused envelopes are listed too. `refuse` and the silenced
  // branch later mark this same object.
  const request: SimRequest = {
    transport,
    host,
    method: String(frame.method),
    path: parsedUrl.ok ? parsedUrl.value.path : url,
    query: parsedUrl.ok ? Object.fromEntries(parsedUrl.value.pairs) : {},
    url,
    requestId: frame.requestId,
    clientId: frame.clientId,
    at: Date.now(),
  };
  if ('data' in frame) request.body = frame.data;
  core.record(request);
  const refuse = (reason: string): void => {
    request.refused = reason;
    fault(where, reason, echo);
  };

  // The hello comes first because the envelope's client id is compared with it. Each later check
  // relies on the ones before it having passed, since values are read only from results that are
  // ok.
  if (!peer.hello) return refuse('an envelope before the hello');
  const contId = core.home.fixture.controller.id;
  const envelope = checkEnvelope(frame, peer.hello, contId, core.checkFieldOrder);
  if (!envelope.ok) return refuse(envelope.reason);
  if (!parsedUrl.ok) return refuse(parsedUrl.reason);
  const { path, pairs } = parsedUrl.value;
  const op = operations[path];
  if (!op) return refuse(`unknown path ${path}`);
  if (op.httpOnly) return refuse(`${path} goes by HTTP only, never over a socket`);
  if (envelope.value.method !== op.method) {
    return refuse(`${path} takes ${op.method}, not ${envelope.value.method}`);
  }
  const params = checkOperationQuery(path, op, pairs);
  if (!params.ok) return refuse(params.reason);
  const body = checkBody(op, envelope.value.hasData, envelope.value.data);
  if (!body.ok) return refuse(body.reason);

  // Comes after the checks, so a malformed envelope is still refused while silenced. A valid one
  // gets no answer and its operation is not run.
  if (core.silenced) {
    request.silenced = true;
    core.log(`sim: ${transport} ${where} left unanswered (silenced)`);
    return;
  }
  const outcome = runOperation(core, path, op, params.value, body.value);
  core.log(`sim: ${transport} ${where} -> ${outcome.kind}`);
  const reply = { url: envelope.value.url, requestId: envelope.value.requestId };
  // An answer is sent as JSON text, so true becomes "true", whereas a failed load sends its reason
  // as plain text. A refusal also counts as a wire error; a failure does not.
  switch (outcome.kind) {
    case 'answer':
      return send(ws, { ...reply, data: JSON.stringify(outcome.value) });
    case 'refused':
      return refuse(outcome.reason);
    case 'failed':
      return send(ws, { ...reply, data: outcome.reason });
    case 'unauthorized':
      return refuse('sign-in goes by HTTP only');
  }
}
