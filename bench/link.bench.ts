// How fast the live link notices a drop and comes back: from a dropped relay connection to the
// first new attempt, and from the relay's return to the connection open again, against the
// backoff delay that was due. Then what the heartbeat costs on an idle link: requests and bytes
// per minute, on the real timings (about a minute of waiting). Loopback only.
// Run: npx tsx bench/link.bench.ts (BENCH_IDLE_S=0 leaves the idle part out).
import { startSim } from '../sim';
import { readFixture } from '../sim/fixture';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';

const runs = 10;
const goals = { firstAttemptMs: 1000, reopenSlackMs: 200, idleRequestsPerMinute: 2 };
const idleSeconds = Number(process.env.BENCH_IDLE_S ?? 62);

/**
 * Kept in a variable because main later swaps this object's createWebSocket to record attempts.
 */
const platform = createNodePlatform();
setPlatform(platform);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const row = (name: string, values: number[], goal: string) =>
  `${name.padEnd(44)} ${Math.min(...values)
    .toFixed(0)
    .padStart(6)} ${median(values).toFixed(0).padStart(6)} ${Math.max(...values)
    .toFixed(0)
    .padStart(6)}   ${goal}`;

/**
 * Polls about every millisecond and throws once the deadline passes. The measured times do not
 * depend on the polling, since they are taken in the callbacks that main installs.
 */
async function until(check: () => boolean, what: string, timeoutMs = 40_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

async function main(): Promise<void> {
  const user = readFixture().users[0]!;
  const sim = await startSim({
    cloudPort: 0,
    relayPort: 0,
    controllerPort: 0,
    controlPort: null,
    signedIn: [user.clientId],
    log: () => undefined,
  });
  process.env.EXPO_PUBLIC_CLOUD_URL = sim.urls.cloud;
  const { createLinkServices } = await import('../src/link/linkServices');
  const { connectionHealthy, connectionOpened, connectionReconnecting } =
    await import('../src/link/connectionSlice');
  const link = createLinkServices();
  link.settings.pointAtPeers({ CLOUD_PORT: sim.ports.relay });
  const RelaySocket = link.socket;

  const attempts: number[] = [];
  // Every frame the app sends and receives, in bytes, for the idle cost.
  const wire = { sent: 0, received: 0, requests: 0 };
  const createWebSocket = platform.createWebSocket;
  platform.createWebSocket = (url, protocol) => {
    attempts.push(performance.now());
    const ws = createWebSocket(url, protocol);
    const send = ws.send.bind(ws);
    ws.send = (data: string) => {
      wire.sent += Buffer.byteLength(data);
      if (data.includes('"requestId"')) wire.requests += 1;
      send(data);
    };
    (ws as unknown as { on(event: 'message', listener: (data: Buffer) => void): void }).on(
      'message',
      (data) => {
        wire.received += data.length;
      },
    );
    return ws;
  };
  let openedAt = 0;
  let dueAt = 0;
  let healthy = false;
  RelaySocket.setDispatch((action) => {
    if (connectionOpened.match(action)) openedAt = performance.now();
    if (connectionHealthy.match(action)) healthy = true;
    // Retry times are on the monotonic clock, as performance.now() is.
    if (connectionReconnecting.match(action) && action.payload.nextRetryAt !== null) {
      dueAt = action.payload.nextRetryAt;
    }
    return action;
  });

  RelaySocket.init(user.clientId, sim.controllerId);
  RelaySocket.connect();
  await until(() => RelaySocket.isOpened, 'the first connection');
  await link.requests.get('/rooms/listRooms');

  const firstAttempt: number[] = [];
  const reopenPastDue: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    sim.refuseRelay();
    const before = attempts.length;
    const droppedAt = performance.now();
    sim.dropRelay();
    await until(() => attempts.length > before, 'a first attempt');
    firstAttempt.push(attempts[before]! - droppedAt);

    // Let a couple of tries fail, then bring the relay back between two of them.
    await until(() => attempts.length > before + 1, 'a second attempt');
    openedAt = 0;
    sim.refuseRelay(false);
    const backAt = performance.now();
    await until(() => openedAt > 0, 'the connection open again');
    reopenPastDue.push(openedAt - Math.max(dueAt, backAt));
    // Until the link has answered, the next drop counts as the same outage (and waits longer).
    healthy = false;
    await link.requests.get('/rooms/listRooms');
    await until(() => healthy, 'the link to answer');
  }

  console.log(
    `${'live link, ms'.padEnd(44)} ${'min'.padStart(6)} ${'median'.padStart(6)} ${'max'.padStart(6)}   goal`,
  );
  console.log(row('drop → first new attempt', firstAttempt, `≤ ${goals.firstAttemptMs}`));
  console.log(
    row('relay back → open, past the delay due', reopenPastDue, `≤ ${goals.reopenSlackMs}`),
  );

  let idleRequestsPerMinute = 0;
  if (idleSeconds > 0) {
    // Heard from, then left alone.
    Object.assign(wire, { sent: 0, received: 0, requests: 0 });
    const hellos = sim.hellos.length;
    await new Promise((resolve) => setTimeout(resolve, idleSeconds * 1000));
    const perMinute = (n: number) => (n * 60) / idleSeconds;
    idleRequestsPerMinute = perMinute(wire.requests);
    console.log(
      `${'idle link, per minute'.padEnd(44)} ${perMinute(wire.requests).toFixed(1)} requests, ` +
        `${perMinute(wire.sent).toFixed(0)} bytes out, ${perMinute(wire.received).toFixed(0)} bytes in` +
        `   goal ≤ ${goals.idleRequestsPerMinute} requests (over ${idleSeconds} s, ` +
        `${sim.hellos.length - hellos} reconnects)`,
    );
  }

  RelaySocket.close();
  await sim.stop();
  const failed =
    Math.max(...firstAttempt) > goals.firstAttemptMs ||
    Math.max(...reopenPastDue) > goals.reopenSlackMs ||
    idleRequestsPerMinute > goals.idleRequestsPerMinute;
  if (failed) {
    console.log('goal missed');
    process.exitCode = 1;
  }
}

void main();
