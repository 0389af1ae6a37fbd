/*
 * Drives the relay socket against a loopback WebSocket peer and checks the hello, the message
 * envelopes, the close and open callbacks, the parsing of incoming frames and the chosen address.
 * Most tests share one peer and one RelaySocket, so settings, dispatch and the open callback are
 * put back before each test and the socket is closed after it. A usual test calls init, asks the
 * peer for its next connection, connects, and then waits for frames to arrive. The address tests
 * instead load a fresh copy of the modules for each platform and environment, and record the URLs
 * it asks for.
 */
import type { WebSocketLike } from '../platform';
import type { NodePlatformOptions } from '../platform/node';

import { missingIdsMessage, type SocketMessage } from './relaySocket';
import { nodePlatform, startWsPeer, waitFor, type WsConnection, type WsPeer } from './testServers';
import { RelaySocket, pointLinkAt } from './linkServices';

let peer: WsPeer;

beforeAll(async () => {
  peer = await startWsPeer();
});

afterAll(() => peer.close());

beforeEach(() => {
  // A plain loopback peer: an http cloud, so the socket is plain too.
  pointLinkAt({ CLOUD_URL: 'http://127.0.0.1', CLOUD_HOST: '127.0.0.1' });
  // The peer's port is known only once beforeAll has started it, so it is set here and not as a
  // constant.
  pointLinkAt({ CLOUD_PORT: peer.port });
  pointLinkAt({ isLocal: false });
  RelaySocket.setDispatch(null);
  // Closing the socket clears neither the dispatch nor the open callback, so one left by an
  // earlier test would still run in the next.
  RelaySocket.onOpen = null;
  nodePlatform().logs.length = 0;
});

// Close also drops the ids and the queue and runs the pending close handlers, so the next init
// does not count as a change of session.
afterEach(() => RelaySocket.close());

/**
 * Waits for at least count frames; the array returned may hold more.
 */
async function framesOf(connection: WsConnection, count: number) {
  await waitFor(() => connection.frames.length >= count);
  return connection.frames;
}

const request = (n: number): SocketMessage => ({ url: `/r/${n}`, method: 'GET', requestId: n });

describe('connection and envelopes', () => {
  it('queues what is sent before open and flushes it after the hello, in order', async () => {
    RelaySocket.init('anna', 'c-1');
    // Asked for before the first send, because that send is what starts the connection.
    const connected = peer.nextConnection();
    RelaySocket.send(request(1));
    RelaySocket.send(request(2));
    // All three sends run in one synchronous stretch, before an open event can be delivered, so
    // they all go through the queue.
    RelaySocket.send({ ...request(3), method: 'POST', data: { id: 4 } });
    const connection = await connected;

    expect(connection.path).toBe('/client_relay');
    expect(connection.protocol).toBe('relay_protocol');
    // Four frames: the hello and the three queued envelopes.
    const [hello, ...envelopes] = await framesOf(connection, 4);
    // The suffix is redrawn only on a drop or a shutdown, so the id read now is still the one the
    // hello carried.
    const wire = RelaySocket.wireClientId;
    expect(wire).toMatch(/^anna_0\.\d+/);
    expect(hello).toEqual({ clientId: wire });
    expect(envelopes.map((e) => e.url)).toEqual(['/r/1', '/r/2', '/r/3']);
    // The order of keys counts here: the message is spread first, then clientId, contId and sender
    // are added, and JSON keeps that order.
    expect(Object.keys(envelopes[2]!)).toEqual([
      'url',
      'method',
      'requestId',
      'data',
      'clientId',
      'contId',
      'sender',
    ]);
    expect(envelopes[2]).toMatchObject({
      data: { id: 4 },
      clientId: wire,
      contId: 'c-1',
      sender: 'client',
    });

    // The socket is open by now, so this message is written at once, without the queue, and
    // arrives as the fifth frame, index 4.
    RelaySocket.send(request(5));
    const frames = await framesOf(connection, 5);
    expect(frames[4]).toMatchObject({ url: '/r/5', clientId: wire });
  });

  it('gives each connection a new wire id and keeps the client id', async () => {
    RelaySocket.init('anna', 'c-1');
    let connected = peer.nextConnection();
    RelaySocket.__connect();
    const [firstHello] = await framesOf(await connected, 1);

    connected = peer.nextConnection();
    // Reconnect saves both ids, shuts the connection down, which nulls the ids and draws a new
    // suffix, then calls init with the saved ids and connects.
    await RelaySocket.reconnect();
    const [secondHello] = await framesOf(await connected, 1);

    expect(secondHello?.clientId).not.toBe(firstHello?.clientId);
    expect(String(secondHello?.clientId)).toMatch(/^anna_/);
    expect(RelaySocket.clientId).toBe('anna');
    expect(RelaySocket.contId).toBe('c-1');
  });

  it('sends messages still queued at close after the next open, with the new wire id', async () => {
    RelaySocket.init('anna', 'c-1');
    RelaySocket.send(request(1));
    const oldWire = RelaySocket.wireClientId;
    RelaySocket.close();
    expect(RelaySocket.socket).toBeNull();
    expect(RelaySocket.clientId).toBeNull();

    RelaySocket.init('anna', 'c-1');
    RelaySocket.__connect();
    await waitFor(() => peer.connections.some((c) => c.frames.length >= 2));
    const connection = peer.connections.find((c) => c.frames.length >= 2)!;
    const [hello, envelope] = connection.frames;
    expect(hello?.clientId).not.toBe(oldWire);
    expect(envelope).toMatchObject({ url: '/r/1', clientId: hello?.clientId });
  });

  // The guard looks at whether a connection object exists, not whether it has opened, so a
  // connection still starting also blocks a second one.
  it('starts nothing for a second connect while one exists', () => {
    RelaySocket.init('anna', 'c-1');
    RelaySocket.__connect();
    const first = RelaySocket.socket;
    RelaySocket.__connect();
    expect(RelaySocket.socket).toBe(first);
  });
});

describe('missing ids', () => {
  it.each([
    [null, 'c-1'],
    ['anna', null],
    ['', 'c-1'],
    [undefined, undefined],
  ])(
    'client %p, controller %p: connect, send and reconnect fail, nothing starts',
    async (client, cont) => {
      // Init accepts missing ids without complaint: undefined becomes null and an empty string is
      // kept. The check comes later, in connect and send, before a socket is created.
      RelaySocket.init(client, cont);
      expect(() => RelaySocket.__connect()).toThrow(missingIdsMessage);
      expect(() => RelaySocket.send(request(1))).toThrow(missingIdsMessage);
      // Reconnect is async, so the same error arrives as a rejection and not as a synchronous
      // throw.
      await expect(RelaySocket.reconnect()).rejects.toThrow(missingIdsMessage);
      expect(RelaySocket.socket).toBeNull();
    },
  );
});

describe('close handlers', () => {
  // Shutdown swaps in an empty handler list before it runs the old one, which is why a handler
  // runs once. No connection is needed: handlers run even when there is no socket to close.
  it('runs a handler at the next close only; one added later waits for the close after', () => {
    const first = jest.fn();
    const second = jest.fn();
    RelaySocket.onClose = first;
    RelaySocket.close();
    RelaySocket.onClose = second;
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    RelaySocket.close();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs every handler even when one throws', () => {
    const after = jest.fn();
    RelaySocket.onClose = () => {
      throw new Error('boom');
    };
    // Assigning onClose adds to the list and does not replace the throwing handler, so both run at
    // the close below.
    RelaySocket.onClose = after;
    RelaySocket.close();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('open notification', () => {
  it.each([
    ['without onOpen', false],
    ['with onOpen', true],
  ])('%s, sends socketIsOpened only once the connection has opened', async (_name, withOnOpen) => {
    const order: string[] = [];
    RelaySocket.setDispatch((action) => order.push(action.type));
    // Must be set before connecting: connect takes the callback at its start, and one set later
    // waits for the next connection.
    if (withOnOpen) RelaySocket.onOpen = () => order.push('onOpen');
    RelaySocket.init('anna', 'c-1');
    const connected = peer.nextConnection();
    RelaySocket.__connect();
    // The starting action is dispatched synchronously inside connect, while the open event can
    // only come later.
    expect(order).toEqual(['connection/connectionStarting']);

    await framesOf(await connected, 1);
    const expected = [
      'connection/connectionStarting',
      'config/socketIsOpened',
      'connection/connectionOpened',
      ...(withOnOpen ? ['onOpen'] : []),
    ];
    await waitFor(() => order.length === expected.length);
    expect(order).toEqual(expected);
  });
});

describe('incoming frames', () => {
  it('re-reads data, keeps what is not JSON text, and drops frames that are not JSON objects', async () => {
    const received: SocketMessage[] = [];
    // Assigning onmessage appends a handler to the shared socket, and closing does not remove it.
    RelaySocket.onmessage = (message) => received.push(message);
    RelaySocket.init('anna', 'c-1');
    const connected = peer.nextConnection();
    RelaySocket.__connect();
    const connection = await connected;
    await framesOf(connection, 1);

    connection.push({ url: '/a', data: '{"id":5}' });
    connection.push({ url: '/b', data: 'true' });
    connection.push({ url: '/c', data: 'denied' });
    connection.push({ url: '/d', data: { id: 6 } });
    connection.push({ url: '/e', data: 0 });
    connection.push('not json at all');
    connection.push('[1,2]');
    // Sent as a binary frame through the raw socket, to show that bytes are read like text.
    connection.socket.send(Buffer.from(JSON.stringify({ url: '/f', data: '[1]' })));
    connection.push({ type: 'LOG_ENTRY' });
    // Nine frames go out and two are dropped, leaving seven. Frames arrive in order and the last
    // one is kept, so the seventh message means all nine were handled.
    await waitFor(() => received.length >= 7);

    expect(received.map((m) => [m.url, m.data])).toEqual([
      ['/a', { id: 5 }],
      ['/b', true],
      ['/c', 'denied'],
      ['/d', { id: 6 }],
      ['/e', 0],
      ['/f', [1]],
      [undefined, undefined],
    ]);
    // The logs were emptied before this test, so both counts belong to it alone.
    const { logs } = nodePlatform();
    expect(
      logs.filter((l) => l === 'Error parsing "data" in "event.data" inside socket onmessage'),
    ).toHaveLength(2);
    expect(logs.filter((l) => l.startsWith('socket frame dropped'))).toHaveLength(2);
  });
});

describe('address', () => {
  type Loaded = { RelaySocket: typeof RelaySocket; pointLinkAt: typeof pointLinkAt };

  // Loads the link modules afresh under the given platform options and environment. Values fixed
  // when a module loads, such as the controller port, could not otherwise differ between tests.
  function loadIsolated(options: NodePlatformOptions, env: Record<string, string> = {}) {
    // A variable that was not set is saved as undefined and deleted afterwards; assigning
    // undefined to process.env would store the text "undefined".
    const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    Object.assign(process.env, env);
    const urls: string[] = [];
    let loaded: Loaded | undefined;
    try {
      jest.isolateModules(() => {
        const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
        const { createNodePlatform } =
          jest.requireActual<typeof import('../platform/node')>('../platform/node');
        const platform = createNodePlatform(options);
        // Kept before the method is replaced, or the wrapper would call itself.
        const real = platform.createWebSocket;
        platform.createWebSocket = (url, protocol) => {
          urls.push(url);
          // Only loopback is ever really contacted.
          return url.includes('//127.0.0.1') ? real(url, protocol) : fakeSocket();
        };
        // The platform goes in before linkServices is loaded, so that code run at load already
        // finds it.
        setPlatform(platform);
        const services = jest.requireActual<typeof import('./linkServices')>('./linkServices');
        loaded = { RelaySocket: services.RelaySocket, pointLinkAt: services.pointLinkAt };
      });
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
    return { ...loaded!, urls };
  }

  // Stays in the connecting state and fires no event, so the relay socket sees neither an open nor
  // a drop and makes no further try.
  function fakeSocket(): WebSocketLike {
    return {
      readyState: 0,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
      send: () => undefined,
      close: () => undefined,
    };
  }

  it('goes to the controller\'s "/async" on a local phone link, with the same hello', async () => {
    const { RelaySocket: socket, pointLinkAt: pointAt } = loadIsolated(
      {},
      { EXPO_PUBLIC_CONTROLLER_PORT: String(peer.port) },
    );
    pointAt({ isLocal: true, DEVICE_IP: '127.0.0.1' });
    socket.init('anna', 'c-1');
    const connected = peer.nextConnection();
    socket.__connect();
    const connection = await connected;
    expect(connection.path).toBe('/async');
    expect(connection.protocol).toBe('relay_protocol');
    const [hello] = await framesOf(connection, 1);
    expect(hello).toEqual({ clientId: socket.wireClientId });
    // The afterEach hook closes only the shared socket, so this separately loaded one has to be
    // closed here.
    socket.close();
  });

  const https = { EXPO_PUBLIC_CLOUD_URL: 'https://cloud.test' };
  const http = { EXPO_PUBLIC_CLOUD_URL: 'http://cloud.test' };
  const phone = { os: 'android' } as const;
  it.each<[string, NodePlatformOptions, Record<string, string>, boolean, string]>([
    ['a page over HTTPS', { os: 'web', pageOrigin: 'https://cloud.test' }, {}, false, 'wss:'],
    [
      'the web build, even with isLocal set',
      { os: 'web', pageOrigin: 'https://cloud.test' },
      {},
      true,
      'wss:',
    ],
    // A page takes its own scheme, whatever the build names: a browser refuses anything else.
    [
      'a page over HTTP with an https cloud',
      { os: 'web', pageOrigin: 'http://cloud.test' },
      https,
      false,
      'ws:',
    ],
    ['the phone with an https cloud', phone, https, false, 'wss:'],
    ['the phone with no cloud set (the https default)', phone, {}, false, 'wss:'],
    [
      'the phone with an HTTPS cloud in capitals',
      phone,
      { EXPO_PUBLIC_CLOUD_URL: 'HTTPS://cloud.test' },
      false,
      'wss:',
    ],
    ['the phone with an http cloud (the simulated home)', phone, http, false, 'ws:'],
  ])('reaches the cloud relay for %s over %s', (_name, options, env, isLocal, scheme) => {
    const { RelaySocket: socket, pointLinkAt: pointAt, urls } = loadIsolated(options, env);
    pointAt({ CLOUD_HOST: 'cloud.test', isLocal, DEVICE_IP: '127.0.0.1' });
    socket.init('anna', 'c-1');
    socket.__connect();
    // No CLOUD_PORT is passed, so 3000 comes from the settings themselves. The exact array also
    // shows that a single socket was asked for.
    expect(urls).toEqual([`${scheme}//cloud.test:3000/client_relay`]);
  });

  it.each([
    ['an https cloud', https],
    ['an http cloud', http],
  ])('keeps the phone\'s local "/async" on plain ws: with %s', (_name, env) => {
    const {
      RelaySocket: socket,
      pointLinkAt: pointAt,
      urls,
    } = loadIsolated(phone, {
      ...env,
      EXPO_PUBLIC_CONTROLLER_PORT: '8088',
    });
    pointAt({ isLocal: true, DEVICE_IP: '10.0.0.5' });
    socket.init('anna', 'c-1');
    socket.__connect();
    expect(urls).toEqual(['ws://10.0.0.5:8088/async']);
  });
});
