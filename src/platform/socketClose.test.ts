/*
 * Checks that the HTTP status of a refused WebSocket upgrade is found, first in error texts alone,
 * then through the Node platform's socket against a local server. Each end-to-end case stores its
 * plan in `nextUpgrade` before connecting, the server's upgrade listener acts on it, and `closeOf`
 * resolves with the close event. That variable is shared, so the cases must run one after another.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { createNodePlatform } from './node';
import { upgradeStatusInMessage } from './socketClose';
import type { SocketCloseEvent } from './types';

describe('the status named in a failed upgrade', () => {
  // The OkHttp text holds both 101 and 403, and the refused port's address starts with 127. A
  // number counts only after the fixed wording, which gives 403 and null.
  it.each([
    ['ws', 'Unexpected server response: 401', 401],
    ['OkHttp (Android)', "Expected HTTP 101 response but was '403 Forbidden'", 403],
    ['SocketRocket (iOS)', 'Received bad response code from server: 401.', 401],
    ['a lost network', 'Software caused connection abort', null],
    ['a refused port', 'connect ECONNREFUSED 127.0.0.1:3000', null],
    ['no text', undefined, null],
  ])('%s: %p', (_name, message, status) => {
    expect(upgradeStatusInMessage(message)).toBe(status);
  });
});

type Plan = { status: number } | { closeWith: number };

describe('the Node platform’s socket', () => {
  let server: http.Server;
  let port: number;
  const wss = new WebSocketServer({ noServer: true });
  /** What the server does with the next upgrade: answer a status, or accept and close with a code. */
  let nextUpgrade: Plan = { status: 401 };

  beforeAll(async () => {
    server = http.createServer();
    server.on('upgrade', (req, socket, head) => {
      const plan = nextUpgrade;
      if ('status' in plan) {
        socket.end(`HTTP/1.1 ${plan.status} Refused\r\nContent-Length: 0\r\n\r\n`);
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => ws.close(plan.closeWith));
    });
    // Port 0 lets the system pick a free one, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    wss.close();
    await new Promise((resolve) => server.close(resolve));
  });

  function closeOf(): Promise<SocketCloseEvent> {
    const ws = createNodePlatform().createWebSocket(`ws://127.0.0.1:${port}/x`, 'relay_protocol');
    const errors: unknown[] = [];
    // A refused upgrade raises an error before its close, so the promise waits for the close and
    // does not reject here.
    ws.onerror = (event) => errors.push(event);
    return new Promise((resolve) => {
      ws.onclose = (event) => resolve(event);
    });
  }

  it.each<[string, Plan, SocketCloseEvent]>([
    ['an upgrade refused with 401', { status: 401 }, { code: 1006, upgradeStatus: 401 }],
    ['an upgrade refused with 403', { status: 403 }, { code: 1006, upgradeStatus: 403 }],
    ['a close with 4000 after the open', { closeWith: 4000 }, { code: 4000, upgradeStatus: null }],
    ['a close with 1011 after the open', { closeWith: 1011 }, { code: 1011, upgradeStatus: null }],
  ])('tells %s in the close event', async (_name, plan, expected) => {
    nextUpgrade = plan;
    await expect(closeOf()).resolves.toEqual(expected);
  });
});
