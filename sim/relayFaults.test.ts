/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { startSim, type RelayFault, type Sim } from './index';
import { httpCall, RawSocket } from './rawClient';

/**
 * Checks how relay faults look to a client, using one simulator shared by all the tests. It is
 * started and signed in to once, and each test ends with a reset that clears the fault and the
 * counters. connectOnce makes a bare connection and reports how it ended, and control sets faults
 * through the control port instead of the Sim object.
 */
let sim: Sim;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so this file can run beside others; the addresses must
  // then be read from sim.urls.
  sim = await startSim({
    cloudPort: 0,
    relayPort: 0,
    controllerPort: 0,
    controlPort: 0,
    log: () => undefined,
  });
  const { status } = await httpCall(sim.urls.cloud, '/auth/login', {
    params: [
      ['user', sim.credentials.user],
      ['psw', sim.credentials.psw],
    ],
  });
  expect(status).toBe(200);
});

afterEach(() => sim.reset());
afterAll(() => sim.stop());

interface Outcome {
  opened: boolean;
  code?: number;
  status?: number;
}

/** One bare relay connection that says hello once open; how it ended, if within a while. */
function connectOnce(url: string, holdMs = 500): Promise<Outcome> {
  // Several events may call resolve, but only the first counts. A refused upgrade gives a status,
  // a closed connection gives a code, and one still open after holdMs gives neither.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, 'relay_protocol');
    let opened = false;
    // Resolves before closing, so the close event this causes cannot add a code: a connection that
    // holds yields just { opened: true }.
    const held = setTimeout(() => {
      resolve({ opened });
      ws.close();
    }, holdMs);
    ws.on('close', () => clearTimeout(held));
    // With this listener in place, ws leaves the refused request to it, so the response has to be
    // drained and the socket terminated here.
    ws.on('unexpected-response', (_req, res) => {
      res.resume();
      resolve({ opened, status: res.statusCode });
      ws.terminate();
    });
    // An "error" event without a listener would throw, and terminating a socket that never opened
    // emits one.
    ws.on('error', () => undefined);
    ws.on('open', () => {
      opened = true;
      ws.send(JSON.stringify({ clientId: `${sim.credentials.clientId}_0.5` }));
    });
    ws.on('close', (code) => resolve({ opened, code }));
  });
}

async function control(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sim.urls.control}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('relay faults', () => {
  // The last column is the number of hellos the simulator should have recorded. Code 1005 is what
  // a client reports when the close frame carried no code.
  it.each<[string, RelayFault, Outcome, number]>([
    ['accepts, then closes at once', { kind: 'acceptThenClose' }, { opened: true, code: 1005 }, 0],
    [
      'closes with 1011 right after the hello',
      { kind: 'closeAfterHello', code: 1011 },
      { opened: true, code: 1011 },
      1,
    ],
    [
      'closes with 4000 right after the hello',
      { kind: 'closeAfterHello', code: 4000 },
      { opened: true, code: 4000 },
      1,
    ],
    [
      'refuses the upgrade with 401',
      { kind: 'refuseUpgrade', status: 401 },
      { opened: false, status: 401 },
      0,
    ],
    [
      'refuses the upgrade with 403',
      { kind: 'refuseUpgrade', status: 403 },
      { opened: false, status: 403 },
      0,
    ],
  ])('%s', async (_name, fault, outcome, hellos) => {
    sim.relayFault(fault);
    await expect(connectOnce(sim.urls.relay)).resolves.toEqual(outcome);
    expect(sim.hellos).toHaveLength(hellos);
    // Only a refused upgrade counts as turned away; the other faults accept the connection first.
    // The exact count relies on the reset after each test.
    expect(sim.refusedConnections()).toBe(fault?.kind === 'refuseUpgrade' ? 1 : 0);
    // A fault is the simulator's own doing, so it must not show up as a wire error of the client.
    expect(sim.wireErrors).toEqual([]);
  });

  it("leaves open connections and the controller's own socket alone, and ends with reset", async () => {
    // Opened before the fault is set, because a peer keeps the fault that was in force when its
    // connection was taken.
    const open = await RawSocket.open(sim.urls.relay);
    open.hello(sim.credentials.clientId, sim.controllerId);
    sim.relayFault({ kind: 'closeAfterHello', code: 1008 });

    await expect(open.request('/rooms/listRooms')).resolves.toMatchObject({
      url: '/rooms/listRooms',
    });
    // Opened while the fault is set: a relay fault must not touch the controller's "/async"
    // socket.
    const local = await RawSocket.open(sim.urls.async);
    local.hello(sim.credentials.clientId, sim.controllerId);
    await expect(local.request('/rooms/listRooms')).resolves.toMatchObject({
      url: '/rooms/listRooms',
    });
    local.close();
    open.close();

    sim.reset();
    // No code in the outcome means the new connection was still open after the 500 ms hold, so
    // reset ended the fault.
    await expect(connectOnce(sim.urls.relay)).resolves.toEqual({ opened: true });
  });

  it('is set over the control port and refuses what it cannot act out', async () => {
    await expect(
      control('/relayFault', { fault: { kind: 'refuseUpgrade', status: 403 } }),
    ).resolves.toEqual({
      status: 200,
      body: { ok: true },
    });
    await expect(connectOnce(sim.urls.relay)).resolves.toEqual({ opened: false, status: 403 });
    await control('/relayFault', { fault: null });
    await expect(connectOnce(sim.urls.relay)).resolves.toEqual({ opened: true });

    // Code 1006 is reserved and may not be sent in a close frame, 200 is not an error status, and
    // "hangUp" is not a known kind.
    for (const fault of [
      { kind: 'closeAfterHello', code: 1006 },
      { kind: 'refuseUpgrade', status: 200 },
      { kind: 'hangUp' },
    ]) {
      const answer = await control('/relayFault', { fault });
      expect(answer.status).toBe(400);
    }
  });
});
