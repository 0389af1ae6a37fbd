// The live link against the simulated home when the real world happens: drops, a relay that
// refuses or goes silent, a controller that goes away, and sessions that must not mix.
import type { RelayFault, Sim } from '../../sim';
import { monotonicNow } from '../../src/core/clock';
import { findUnit } from '../../src/home/unitTable';
import { disableLoading, getFavoritesData } from '../../src/home/unitsSlice';
import { selectLinkIsOpen } from '../../src/link/connectionSlice';
import {
  heartbeatIdleMs,
  heartbeatPath,
  heartbeatTimeoutMs,
  reconnectDelay,
  reconnectDelayCapMs,
} from '../../src/link/reconnectPolicy';
import { sendQueueLimit } from '../../src/link/relaySocket';
import { connectionLostMessage, socketTimeoutMessage } from '../../src/link/socketRequests';
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import { announceUntilHeard, cellular, savedSignIn, simulatedHome, wifi } from '../support/home';
import { freeUdpPort, installFakeClock, settle, until, type App } from '../support/loadApp';

/**
 * Each test loads its own app against this home, usually through signedIn, then breaks the relay
 * or the controller with the sim's switches. It judges the result from three sides: the connection
 * state in the store, the actions recorded, and the hellos and requests the sim took. Tests on the
 * fake clock move time with runFor, because timers and real socket traffic have to take turns.
 */
const home = simulatedHome();

/**
 * Tests on the fake clock install it before calling this, so that the timers the app sets while
 * starting run on it too. The returned app has opened its connection once already, which is why a
 * later wait for connectionOpened asks for the second.
 */
async function signedIn(): Promise<App> {
  const app = home.load({ network: cellular, ...savedSignIn(home.sim) });
  await app.start();
  await app.linked();
  // The dashboard's first load: the link has answered, so it counts as open, and nothing is left
  // for the link's recovery to load by itself. Its alarm status goes the heartbeat's way: tests
  // that count heartbeats count from here.
  app.store.dispatch(getFavoritesData());
  await app.waitFor(disableLoading.type);
  return app;
}

const connectionOf = (app: App) => app.store.getState().connection;

/** The requests to `path` the simulated home takes from now on. */
function requestsFrom(path: string): () => Sim['requests'] {
  // The position is taken now and the list is read again at each call of the returned function.
  // Call this before the step under test, and the result as often as needed after it.
  const since = home.sim.requests.length;
  return () => home.sim.requests.slice(since).filter((r) => r.path === path);
}

/** Moves the fake clock on in small steps, letting real socket I/O in between. */
async function runFor(ms: number, step = 100): Promise<void> {
  // One big jump would run a request's time-out before its answer had a chance to come in over the
  // socket. Small steps keep the two in their real order; quiet spells can take larger steps to
  // save run time.
  for (let passed = 0; passed < ms; passed += step) {
    await jest.advanceTimersByTimeAsync(step);
    await settle(2);
  }
}

/**
 * Turns either outcome into a string and never rejects. The handler is attached at once, so a
 * request that fails long before the test awaits it does not surface as an unhandled rejection.
 */
function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'answered',
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
}

describe('the reconnect schedule', () => {
  // The wait doubles from 500 ms, so attempt 6 gives 500 x 32 = 16000. Attempt 7 would be 32000,
  // which the cap cuts, and later attempts stay at the cap.
  it.each([
    [1, 500],
    [2, 1000],
    [3, 2000],
    [4, 4000],
    [5, 8000],
    [6, 16000],
    [7, reconnectDelayCapMs],
    [20, reconnectDelayCapMs],
  ])('attempt %i waits %i ms, give or take a fifth', (attempt, base) => {
    // The second argument stands in for the random source, at its low end, middle and high end.
    // For attempt 3 the three waits are 1600, 2000 and 2400 ms.
    expect(reconnectDelay(attempt, () => 0)).toBe(base * 0.8);
    expect(reconnectDelay(attempt, () => 0.5)).toBe(base);
    expect(reconnectDelay(attempt, () => 1)).toBe(base * 1.2);
  });
});

describe('a dropped relay connection', () => {
  it('is noticed, retried and, once back, reloads what changed at the wall meanwhile', async () => {
    const { sim } = home;
    const app = await signedIn();
    const wire = app.RelaySocket.wireClientId;

    // Refusing comes before dropping. The other way round, the first retry could get through
    // before the change at the wall was made.
    sim.refuseRelay();
    sim.dropRelay();
    await until(() => connectionOf(app).status === 'reconnecting', 'the drop to be noticed');
    expect(app.store.getState().config.socketIsOpened).toBe(false);
    // The link is down, so no push can bring this change. The 70 awaited below can only come from
    // the reload.
    sim.setUnitAtWall(4, 70);
    await until(() => sim.refusedConnections() >= 1, 'a first try');
    sim.refuseRelay(false);

    // The first opening was the start's own; the second is the one after the drop, and says so in
    // its payload.
    const opened = await app.waitFor('connection/connectionOpened', 2);
    expect(opened.payload).toEqual({ afterDrop: true });
    await app.linked();
    expect(app.RelaySocket.wireClientId).not.toBe(wire);
    await until(
      () => findUnit(app.store.getState().units.unitShards, 4)?.currStatus === 70,
      'the reload to show the change made at the wall',
    );
    expect(app.count('units/getPimaStatusSuccess')).toBeGreaterThanOrEqual(1);
    // Being open is not enough: the attempt count and the start of the outage must be cleared, or
    // the next drop would carry on from this one.
    expect(connectionOf(app)).toMatchObject({ status: 'open', attempt: 0, downSince: null });
  });

  it('fails what waits for an answer at once, and what was queued goes out after the new hello', async () => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    sim.silenceRelay();
    const inFlight = failureOf(app.api.getListRooms());
    // Waits until the home has taken the request, so that it is in flight and not merely queued
    // when the connection drops.
    await until(() => sim.requests.some((r) => r.silenced), 'the request');
    sim.silenceRelay(false);
    sim.refuseRelay();
    sim.dropRelay();

    // The message tells this failure from a time-out, which would give socketTimeoutMessage.
    expect(await inFlight).toBe(connectionLostMessage);
    await until(() => connectionOf(app).status === 'reconnecting', 'the drop');
    // Asked for while there is no connection, so it has to wait in the queue instead of failing
    // like the one in flight.
    const queued = app.api.getListGroups();
    sim.refuseRelay(false);
    // Long enough for the first retry, which waits 500 ms give or take a fifth, so 600 ms at most.
    await runFor(1000);
    await app.linked();
    await expect(queued).resolves.toEqual(expect.any(Array));
    const hello = sim.hellos.at(-1)!;
    const request = sim.requests.filter((r) => r.path === '/groups/listGroups').at(-1)!;
    // The same client id on both shows that the queued request travelled on the new connection and
    // not under the old one's id.
    expect(request.clientId).toBe(hello.clientId);
  });

  it('tries with a growing wait while the relay refuses, never two at once, and stops on sign-out', async () => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const created: number[] = [];
    const createWebSocket = app.platform.createWebSocket;
    let live = 0;
    // Every socket the app makes from here on passes through this wrapper. The live count goes up
    // at creation and down at the close event, so a second socket made before the first has closed
    // shows as 2.
    app.platform.createWebSocket = (url, protocol) => {
      const ws = createWebSocket(url, protocol);
      created.push(Date.now());
      live += 1;
      const closed = () => {
        live -= 1;
      };
      (ws as unknown as { addEventListener(e: string, f: () => void): void }).addEventListener(
        'close',
        closed,
      );
      expect(live).toBeLessThanOrEqual(1);
      return ws;
    };
    sim.refuseRelay();
    sim.dropRelay();
    await runFor(60_000);

    // 0.5, 1, 2, 4, 8, 16, then 30 s, each within a fifth: six to eight tries in a minute.
    expect(created.length).toBeGreaterThanOrEqual(6);
    // With the waits at their middle, tries fall at 0.5, 1.5, 3.5, 7.5, 15.5 and 31.5 s, and the
    // seventh would come at 61.5 s. With the waits at their shortest, the seventh comes at 49.2 s.
    expect(created.length).toBeLessThanOrEqual(8);
    const gaps = created.slice(1).map((at, i) => at - created[i]!);
    // The first gap lies between tries 1 and 2, so it is attempt 2's wait, at least 800 ms; hence
    // i + 2. Only the lower limit is checked, as connecting and the clock's steps add to a gap.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(reconnectDelay(i + 2, () => 0)));
    // The state already names the attempt being waited for, one more than the tries made.
    expect(connectionOf(app)).toMatchObject({
      status: 'reconnecting',
      attempt: created.length + 1,
    });
    // nextRetryAt is on the monotonic clock, so it must not be compared with Date.now().
    expect(connectionOf(app).nextRetryAt).toBeGreaterThan(monotonicNow());

    await app.signOut();
    const tries = created.length;
    // A minute is longer than the longest possible wait, so a retry left over from before the
    // sign-out would show here.
    await runFor(60_000, 1000);
    expect(created.length).toBe(tries);
    expect(connectionOf(app).status).toBe('offline');
  });
});

describe('a relay that stays open but answers nothing', () => {
  it('is told by the heartbeat of an idle link, shown as not answering, reopened and reloaded', async () => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const hellos = sim.hellos.length;
    const heartbeats = requestsFrom(heartbeatPath);
    sim.silenceRelay();

    // Idle since the first load's answers.
    await runFor(heartbeatIdleMs - 500, 500);
    expect(heartbeats()).toHaveLength(0);
    await runFor(1000, 250);
    expect(heartbeats().filter((r) => r.silenced)).toHaveLength(1);
    // The heartbeat is out but its own time-out has not passed, so the link must not be given up
    // yet.
    expect(connectionOf(app).status).toBe('open');
    // Counted beforehand and used as an index below: the list is zero-based, so the entry at this
    // position is the first new reconnecting action.
    const drops = app.count('connection/connectionReconnecting');
    await runFor(heartbeatTimeoutMs, 250);
    const given = app.actions.filter((a) => a.type === 'connection/connectionReconnecting')[drops];
    expect(given?.payload).toMatchObject({ attempt: 1, reason: 'silent' });
    // Reopened at once, but not taken as open until it has answered: the relay is still silent.
    expect(connectionOf(app).reason).toBe('silent');
    expect(selectLinkIsOpen(app.store.getState())).toBe(false);

    sim.silenceRelay(false);
    const reloads = sim.requests.filter((r) => r.path === '/units/listUnits').length;
    await runFor(2000);
    await app.linked();
    // Exactly one new hello: the relay's continued silence on the reopened connection did not lead
    // to yet another one.
    expect(sim.hellos).toHaveLength(hellos + 1);
    await until(() => connectionOf(app).reason === null, 'the reopened link to be heard from');
    // Keeps only what went out under the new connection's id, so the first load's requests cannot
    // satisfy the check.
    const after = sim.requests.filter((r) => r.clientId === app.RelaySocket.wireClientId);
    expect(after.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        '/units/listUnits',
        '/configuration/riscoStatus',
        '/configuration/pimaStatus',
      ]),
    );
    // The reopening and the first answer on it must share one reload, not cause one each.
    expect(sim.requests.filter((r) => r.path === '/units/listUnits').length).toBe(reloads + 1);
  });

  // Both rows lose one answer. What decides is the heartbeat that follows the time-out:
  // unanswered, it costs one new connection; answered, none.
  it.each([
    ['is given up when the heartbeat that follows a time-out is not answered', true, 1],
    ['stays when the heartbeat that follows a lost answer is answered', false, 0],
  ])('an open connection %s', async (_name, staysSilent, newConnections) => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const hellos = sim.hellos.length;
    const wire = app.RelaySocket.wireClientId;
    const heartbeats = requestsFrom(heartbeatPath);
    sim.silenceRelay();
    const lost = failureOf(app.api.getListRooms());
    await until(() => sim.requests.some((r) => r.silenced), 'the request');
    // The request is already lost at this point. Lifting the silence now lets only what comes
    // later, the heartbeat included, be answered.
    if (!staysSilent) sim.silenceRelay(false);
    await runFor(15_000, 500);
    expect(await lost).toBe(socketTimeoutMessage);
    await runFor(heartbeatTimeoutMs + 1000, 250);
    // Filtered by the old connection's id, because a reopened connection asks for the same path
    // and would be counted as well.
    expect(heartbeats().filter((r) => r.clientId === wire)).toHaveLength(1);

    sim.silenceRelay(false);
    await runFor(1000);
    await app.linked();
    expect(sim.hellos.length).toBe(hellos + newConnections);
    expect(connectionOf(app).status).toBe('open');
  });

  it('costs one small request per idle spell while heard from, and none in the background', async () => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const requests = sim.requests.length;
    // Five minutes at one heartbeat per 30 s make about ten requests.
    await runFor(5 * 60_000, 1000);
    const idle = sim.requests.slice(requests);
    // One per 30 s, and one a new connection may take to prove itself.
    expect(idle.length).toBeGreaterThanOrEqual(9);
    expect(idle.length).toBeLessThanOrEqual(11);
    // One path only: an idle link that answers must not cause any reload.
    expect(new Set(idle.map((r) => r.path))).toEqual(new Set([heartbeatPath]));

    app.platform.appState.change('background');
    await runFor(5 * 60_000, 5000);
    expect(sim.requests.length).toBe(requests + idle.length);
  });
});

describe('a relay that misbehaves', () => {
  /** Counts the app's connection tries from now on. */
  function countTries(app: App): number[] {
    // Wraps the factory in place, so call it once the app is linked; the connection made at start
    // is then left out.
    const tries: number[] = [];
    const createWebSocket = app.platform.createWebSocket;
    app.platform.createWebSocket = (url, protocol) => {
      tries.push(monotonicNow());
      return createWebSocket(url, protocol);
    };
    return tries;
  }

  it.each<[string, RelayFault]>([
    ['accepts and closes at once', { kind: 'acceptThenClose' }],
    ['closes with 1011 right after the hello', { kind: 'closeAfterHello', code: 1011 }],
  ])('is slowed like one that refuses when it %s, and is one outage', async (_name, fault) => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const tries = countTries(app);
    // Compared again after the outage. A relay that takes the connection and then closes it must
    // not count as healthy, or each try would start the waits again from the shortest.
    const healthy = app.count('connection/connectionHealthy');
    sim.relayFault(fault);
    sim.dropRelay();
    await runFor(60_000);

    // 0.5, 1, 2, 4, 8, 16, then 30 s, each within a fifth: six to eight tries in a minute.
    expect(tries.length).toBeGreaterThanOrEqual(6);
    expect(tries.length).toBeLessThanOrEqual(8);
    const gaps = tries.slice(1).map((at, i) => at - tries[i]!);
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(reconnectDelay(i + 2, () => 0)));
    const outages = app.actions
      .filter((a) => a.type === 'connection/connectionReconnecting')
      .map((a) => (a.payload as { downSince: number }).downSince);
    // Every failed try announces reconnecting again, but all must carry the same downSince: one
    // outage with one beginning.
    expect(new Set(outages).size).toBe(1);
    expect(app.count('connection/connectionHealthy')).toBe(healthy);

    sim.relayFault(null);
    // The try due (up to a capped wait and its fifth away), or the one under way.
    const dueIn = (connectionOf(app).nextRetryAt ?? monotonicNow()) - monotonicNow();
    // The extra second leaves room for the try itself to connect and be answered once its wait is
    // over.
    await runFor(dueIn + 1000, 500);
    await app.linked();
    await until(() => connectionOf(app).downSince === null, 'the link to be heard from');
    expect(connectionOf(app)).toMatchObject({ status: 'open', attempt: 0, reason: null });
  });

  // These are told from an outage by how the relay ends the connection: 1011 above is retried,
  // while 1008 and 4000 end the session. A refused upgrade never gets a close frame, so its code
  // is the general 1006 and only the HTTP status tells 401 from 403.
  describe.each<[string, RelayFault, { code: number | null; status: number | null }]>([
    [
      'closes with 1008 after the hello',
      { kind: 'closeAfterHello', code: 1008 },
      { code: 1008, status: null },
    ],
    [
      'closes with 4000 after the hello',
      { kind: 'closeAfterHello', code: 4000 },
      { code: 4000, status: null },
    ],
    [
      'refuses the upgrade with 401',
      { kind: 'refuseUpgrade', status: 401 },
      { code: 1006, status: 401 },
    ],
    [
      'refuses the upgrade with 403',
      { kind: 'refuseUpgrade', status: 403 },
      { code: 1006, status: 403 },
    ],
  ])('that %s: the session is refused', (_name, fault, payload) => {
    it('and gets one new sign-in; refused again, one sign-out, and no tries of its own', async () => {
      const { sim } = home;
      installFakeClock();
      const app = await signedIn();
      const tries = countTries(app);
      // Counted from here, so the sign-in made at start is left out and only the renewal shows.
      const signIns = requestsFrom('/auth/login');
      sim.relayFault(fault);
      sim.dropRelay();
      await runFor(60_000, 250);

      const refusals = app.actions.filter((a) => a.type === 'connection/sessionRefused');
      // Two equal refusals: the first leads to the new sign-in, the second to the sign-out. A
      // third would mean the app kept renewing a session that the relay does not take.
      expect(refusals.map((a) => a.payload)).toEqual([payload, payload]);
      // The try that was refused and the one the new sign-in made; none of the socket's own.
      expect(tries).toHaveLength(2);
      expect(signIns()).toHaveLength(1);
      expect(app.count('login/logOut')).toBe(1);
      expect(app.count('login/sessionEnded')).toBe(1);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
      expect(connectionOf(app).status).toBe('offline');
    });

    it('and goes on after one new sign-in when the relay takes the renewed session', async () => {
      const { sim } = home;
      installFakeClock();
      const app = await signedIn();
      const tries = countTries(app);
      const signIns = requestsFrom('/auth/login');
      const reloads = requestsFrom('/units/listUnits');
      // A relay that forgot the session: it refuses once, and takes the new sign-in's ids.
      const unsubscribe = app.store.subscribe(() => {
        // Store subscribers run within the dispatch, so the fault is lifted as soon as the refusal
        // is recorded, before the renewed session tries to connect.
        if (app.actions.at(-1)?.type === 'connection/sessionRefused') sim.relayFault(null);
      });
      sim.relayFault(fault);
      sim.dropRelay();
      await runFor(5000, 250);
      unsubscribe();
      await app.linked();
      await until(() => selectLinkIsOpen(app.store.getState()), 'the link to be heard from');

      expect(app.count('connection/sessionRefused')).toBe(1);
      // One try was refused and one carried the new ids. The socket adds none of its own between
      // them.
      expect(tries).toHaveLength(2);
      expect(signIns()).toHaveLength(1);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.count('login/logOut')).toBe(0);
      // Pushes sent while it was refused are lost: the reopening reloads what they would change.
      expect(reloads()).toHaveLength(1);
    });
  });
});

describe('a wall clock that jumps', () => {
  it.each([
    ['set back 5 minutes', -5 * 60_000],
    ['set forward 1 hour', 60 * 60_000],
  ])('changes no time-out when %s', async (_name, jumpMs) => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    const hellos = sim.hellos.length;

    const good = [app.api.getListRooms(), app.api.getListGroups(), app.api.getListScenarios()];
    // Jumps while three requests are waiting. setSystemTime moves Date but fires no timers, so
    // time-outs measured by Date.now() would go wrong here while monotonic ones hold.
    jest.setSystemTime(Date.now() + jumpMs);
    await expect(Promise.all(good.map(failureOf))).resolves.toEqual([
      'answered',
      'answered',
      'answered',
    ]);
    // Runs on after the answers, so that a jump mistaken for a long silence would have time to
    // cause a reconnect.
    await runFor(6000, 500);
    expect(sim.hellos).toHaveLength(hellos);

    sim.silenceRelay();
    // Both ends are measured on the monotonic clock; with Date.now() the jump itself would be part
    // of the difference.
    const sentAt = monotonicNow();
    let failedAt = 0;
    const silent = failureOf(app.api.activateScenario('NIGHT')).finally(
      () => (failedAt = monotonicNow()),
    );
    await until(() => sim.requests.some((r) => r.silenced), 'the command');
    jest.setSystemTime(Date.now() + jumpMs);
    await runFor(16_000, 250);
    expect(await silent).toBe(socketTimeoutMessage);
    expect(failedAt - sentAt).toBeGreaterThanOrEqual(10_000);
    // Set forward, a wall-clock time-out would fail the command at once, below the lower limit.
    // Set back, it would wait five minutes longer, above this one.
    expect(failedAt - sentAt).toBeLessThanOrEqual(15_500);
  });
});

describe('the send queue belongs to one session', () => {
  it('sends no command of a signed-out session on the next session’s connection', async () => {
    const { sim } = home;
    const app = await signedIn();
    app.secrets.add('1234');
    sim.refuseRelay();
    sim.dropRelay();
    await until(() => connectionOf(app).status === 'reconnecting', 'the drop');
    // Both commands are given with the link down, so they wait in the queue and are never in
    // flight.
    const disarm = failureOf(app.api.disarmRisco('1234'));
    const away = failureOf(app.api.activateScenario('AWAY'));

    await app.signOut();
    // The sign-out itself must settle them. Left pending, they could still go out once the next
    // session connects.
    expect(await disarm).toBe(connectionLostMessage);
    expect(await away).toBe(connectionLostMessage);
    sim.refuseRelay(false);
    app.signIn({ ...sim.credentials, saveUserCreds: true });
    await app.linked();
    // Gives a leftover command time to reach the home, so that its absence below means something.
    await settle(200);

    const paths = sim.requests.map((r) => r.path);
    expect(paths).not.toContain('/configuration/disarmRisco');
    expect(paths).not.toContain('/scenarios/activateScenario');
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
  });

  it('never sends a request that timed out while queued', async () => {
    const { sim } = home;
    installFakeClock();
    const app = await signedIn();
    sim.refuseRelay();
    sim.dropRelay();
    await until(() => connectionOf(app).status === 'reconnecting', 'the drop');
    const late = failureOf(app.api.activateScenario('NIGHT'));
    await runFor(16_000, 500);
    // A request that never left the queue ends as a lost connection; the time-out message belongs
    // to one that was sent and not answered.
    expect(await late).toBe(connectionLostMessage);

    sim.refuseRelay(false);
    // By now about five tries have been refused and the next wait is 16 s, 19.2 s at most, so 31 s
    // is sure to include a try that gets in.
    await runFor(31_000, 500);
    await app.linked();
    await settle(50);
    expect(sim.requests.map((r) => r.path)).not.toContain('/scenarios/activateScenario');
  });

  it(`gives up the oldest past ${sendQueueLimit} waiting messages`, async () => {
    const { sim } = home;
    const app = await signedIn();
    sim.refuseRelay();
    sim.dropRelay();
    await until(() => connectionOf(app).status === 'reconnecting', 'the drop');
    // Two more than the queue holds, so exactly the two oldest, at indexes 0 and 1, have to give
    // way.
    const outcomes = Array.from({ length: sendQueueLimit + 2 }, () =>
      failureOf(app.api.getListRooms()),
    );
    expect(await outcomes[0]).toBe(connectionLostMessage);
    expect(await outcomes[1]).toBe(connectionLostMessage);
    // The others are still queued behind a refusing relay. Closing the socket settles them now, so
    // none outlives the test.
    app.RelaySocket.close();
    await Promise.all(outcomes);
  });
});

describe('a local link whose controller goes away', () => {
  it.each([
    ['its socket fails to open three times', false],
    ['an HTTP request falls back to the cloud', true],
  ])('moves to the cloud relay when %s', async (_name, withRequest) => {
    const { sim } = home;
    const udpPort = await freeUdpPort();
    const app = home.load({ network: wifi, udpPort, ...savedSignIn(sim) });
    const started = app.start();
    // The start is not awaited first: it looks for the controller on the local network, so the
    // announcements have to go out while it is running.
    await announceUntilHeard(sim, app, udpPort);
    await started;
    await app.linked();
    expect(app.RelaySocket.address()).toMatch(/\/async$/);

    // Only now, because finding the controller over UDP and opening the local link run in real
    // time.
    installFakeClock();
    sim.setControllerOnline(false);
    if (withRequest) {
      // The outcome of the request does not matter here, only that making it moved the link to the
      // cloud; the next line checks that before any clock time is run.
      await failureOf(app.api.getListRooms());
      expect(app.LinkSettings.isLocal).toBe(false);
    }
    await runFor(20_000, 250);
    expect(app.LinkSettings.isLocal).toBe(false);
    await app.linked();
    expect(app.RelaySocket.address()).toMatch(/\/client_relay$/);
    expect(sim.hellos.at(-1)?.transport).toBe('relay');
    expect(app.platform.logs.join('\n')).toMatch(/moves to the cloud relay/);
  });
});

describe('signing in while the relay is down', () => {
  it('shows the signed-in screens at once and reports the link open only when it is', async () => {
    const { sim } = home;
    sim.refuseRelay();
    const app = home.load({ network: cellular });
    await app.start();
    app.signIn({ ...sim.credentials, saveUserCreds: false });
    await until(() => selectUserIsAuthorized(app.store.getState()), 'the sign-in');
    // A second refused try shows that the app keeps trying by itself after the sign-in.
    await until(() => sim.refusedConnections() >= 2, 'two tries');

    expect(connectionOf(app).status).toBe('reconnecting');
    // The state must not claim an open socket on the strength of the sign-in alone.
    expect(app.count('config/socketIsOpened')).toBe(0);
    sim.refuseRelay(false);
    await app.waitFor('config/socketIsOpened');
    await app.linked();
    expect(connectionOf(app).status).toBe('open');
  });

  it('lets the splash go soon after an automatic sign-in finds the relay down', async () => {
    const { sim } = home;
    sim.refuseRelay();
    const app = home.load({ network: cellular, ...savedSignIn(sim) });
    await app.start();
    await until(() => selectUserIsAuthorized(app.store.getState()), 'the automatic sign-in');
    // The relay is still refusing, so the splash has to go without waiting for a link; tied to the
    // link, it would stay up for as long as the outage lasts.
    await until(() => app.platform.calls.splashHidden === 1, 'the splash to go', 2000);
    expect(connectionOf(app).status).toBe('reconnecting');
  });
});
