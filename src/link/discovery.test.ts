/*
 * Runs discovery over real UDP datagrams on loopback and checks whether the link settings end on
 * the sender's address or on the cloud. Before each test the settings get a free port and a
 * neutral state; discovery binds that port and the `announce` helper sends to it, so listening has
 * to start before announcing. The cases without a controller run on fake timers, and the web case
 * loads its own copies of the modules.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { UdpSocket } from '../platform';
import {
  ControllerDiscovery,
  discoveryListenMs,
  runUdpConnection,
  udpTimeoutReason,
  webHasNoUdpReason,
} from './discovery';

import { nodePlatform } from './testServers';
import { LinkSettings, pointLinkAt } from './linkServices';

const CLOUD = 'https://cloud.test';

/**
 * Binding port 0 lets the system choose an unused port. The probe is closed before the number is
 * returned, because discovery has to bind that same port itself.
 */
async function freeUdpPort(): Promise<number> {
  const probe = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => probe.bind(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Senders stay open until the test ends, so two of them in one test cannot get the same local
 * port.
 */
const senders: dgram.Socket[] = [];

/** Sends one datagram to the discovery port from a new socket; resolves with its local port. */
async function announce(content = ''): Promise<number> {
  const sender = dgram.createSocket('udp4');
  senders.push(sender);
  // The explicit bind fixes the local port before sending, so the caller can compare it with the
  // sender that discovery reports.
  await new Promise<void>((resolve) => sender.bind(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve, reject) =>
    sender.send(Buffer.from(content), LinkSettings.UDP_PORT, '127.0.0.1', (error) =>
      error ? reject(error) : resolve(),
    ),
  );
  return (sender.address() as AddressInfo).port;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// `listen` reads UDP_PORT when it binds, so the port has to be set before a test starts listening.
// The null address and false `isLocal` make any later change visible.
beforeEach(async () => {
  pointLinkAt({ UDP_PORT: await freeUdpPort() });
  pointLinkAt({ CLOUD_URL: CLOUD });
  pointLinkAt({ BASE_URL: null });
  pointLinkAt({ DEVICE_IP: null });
  pointLinkAt({ isLocal: false });
  nodePlatform().logs.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `splice(0)` empties the list while handing over its sockets, so the next clean-up does not
  // close one twice, which would throw.
  for (const sender of senders.splice(0)) sender.close();
});

describe('a controller that announces itself', () => {
  it('is taken as soon as its first datagram arrives, empty or not', async () => {
    const started = Date.now();
    const done = runUdpConnection();
    // A datagram sent before the port is bound is lost, and the run would then end by the
    // time-out.
    await sleep(300);
    await announce();
    await done;

    // The limit is 2000 - 500 = 1500 ms: well above the 300 ms pause, well below the time-out.
    expect(Date.now() - started).toBeLessThan(discoveryListenMs - 500);
    expect(LinkSettings.DEVICE_IP).toBe('127.0.0.1');
    expect(LinkSettings.BASE_URL).toBe('http://127.0.0.1');
    expect(LinkSettings.isLocal).toBe(true);
  });

  it('counts only the first sender', async () => {
    const heard = ControllerDiscovery.listen();
    await sleep(50);
    const first = await announce('one');
    await announce('two');
    // Both senders share one address, so the port alone tells which was taken.
    await expect(heard).resolves.toMatchObject({ address: '127.0.0.1', port: first });
  });
});

describe('no controller', () => {
  it('leaves the link on the cloud after the listening time, isLocal unchanged', async () => {
    // Faked before the run starts, so the listening timer is a fake one. The three exceptions stay
    // real to keep promises and sockets moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let finished = false;
    const done = runUdpConnection().then(() => (finished = true));

    // Stops at 1999 ms, where the run must still be open; the next single millisecond reaches 2000
    // and ends it.
    await jest.advanceTimersByTimeAsync(discoveryListenMs - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(LinkSettings.BASE_URL).toBe(CLOUD);
    expect(LinkSettings.DEVICE_IP).toBeNull();
    expect(LinkSettings.isLocal).toBe(false);
    expect(nodePlatform().logs).toContain(`udp discovery ${udpTimeoutReason}`);
  });

  it.each([
    [
      'bind throws',
      (socket: UdpSocket) => {
        // `listen` catches this throw and only logs it, so the timer is what ends the promise.
        socket.bind = () => {
          throw new RangeError('bad port');
        };
      },
    ],
    [
      'the socket reports an error',
      (socket: UdpSocket) => {
        const on = socket.on.bind(socket);
        socket.on = ((event: 'message' | 'error', listener: (error: Error) => void) => {
          on(event as 'error', listener);
          // The listener is called on a later turn, as a socket error would arrive, after `listen`
          // has finished setting up.
          if (event === 'error') setImmediate(() => listener(new Error('EADDRINUSE')));
        }) as UdpSocket['on'];
      },
    ],
  ])('when %s, logs it and still ends by the time-out', async (_name, breakSocket) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const udp = nodePlatform().udp;
    // Bound before the spy replaces the method; calling `udp.createSocket` inside the mock would
    // call the mock again.
    const create = udp.createSocket.bind(udp);
    jest.spyOn(udp, 'createSocket').mockImplementation(() => {
      const socket = create()!;
      breakSocket(socket);
      return socket;
    });

    // The catch is attached at once, so the rejection is handled when the timers are advanced
    // below.
    const heard = ControllerDiscovery.listen().catch((error: Error) => error.message);
    await new Promise((resolve) => setImmediate(resolve));
    expect(nodePlatform().logs).toContain('error in socket binding');
    await jest.advanceTimersByTimeAsync(discoveryListenMs);
    await expect(heard).resolves.toBe(udpTimeoutReason);
  });
});

describe('web build', () => {
  it('fails at once and puts the link on the cloud without waiting', async () => {
    let discovery: typeof import('./discovery') | undefined;
    let settings: typeof LinkSettings | undefined;
    jest.isolateModules(() => {
      const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
      const { createNodePlatform } =
        jest.requireActual<typeof import('../platform/node')>('../platform/node');
      // The web platform is set before discovery is loaded, because `isWeb` is an imported
      // constant and not a call.
      setPlatform(createNodePlatform({ os: 'web' }));
      discovery = jest.requireActual<typeof import('./discovery')>('./discovery');
      settings = jest.requireActual<typeof import('./linkServices')>('./linkServices').LinkSettings;
    });
    jest.useFakeTimers();

    await expect(discovery!.ControllerDiscovery.listen()).rejects.toThrow(webHasNoUdpReason);
    await discovery!.runUdpConnection();
    // Compared with the isolated copy's own cloud address, since the `beforeEach` above changed
    // only the outer copy.
    expect(settings!.BASE_URL).toBe(settings!.CLOUD_URL);
    // No pending timer shows that `listen` rejected before it started its listening time.
    expect(jest.getTimerCount()).toBe(0);
  });
});
