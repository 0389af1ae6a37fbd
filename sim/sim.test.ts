/**
 * @jest-environment node
 */
import dgram from 'node:dgram';

import { startSim, type Sim } from './index';
import { httpCall, jsonHeaders, nextRequestId, RawSocket, withTransportParams } from './rawClient';

/**
 * One simulator serves all the tests here: beforeAll starts it, afterEach resets it and afterAll
 * stops it. A test may therefore change its state freely but must not count on what an earlier
 * test left in it.
 */
let sim: Sim;
/**
 * Nothing empties this list, so the password checks read the log lines of earlier tests as well as
 * their own.
 */
const logLines: string[] = [];
/**
 * A test that opens a socket without signedInSocket has to push it here itself, or close it, for
 * the clean-up to reach it.
 */
const sockets: RawSocket[] = [];

/**
 * Sends the hello without waiting, because an accepted hello gets no reply. Frames on one socket
 * are handled in order, so an envelope sent next still finds the hello in place.
 */
async function signedInSocket(url: string): Promise<RawSocket> {
  const socket = await RawSocket.open(url);
  sockets.push(socket);
  socket.hello(sim.credentials.clientId, sim.controllerId);
  return socket;
}

/**
 * Sends to the controller host over HTTP. The type of `init` is taken from httpCall's own
 * signature, so the two cannot drift apart.
 */
const controller = (path: string, init?: Parameters<typeof httpCall>[2]) =>
  httpCall(sim.urls.controller, path, init);

/**
 * Kept loose because answers and pushes share one socket: an answer carries `url`, `requestId` and
 * `data`, while a push carries a `type`. Tests tell them apart by these fields.
 */
type Frame = Record<string, unknown>;
const entryText = (f: Frame) => (f.entry as { text?: string } | undefined)?.text;
/**
 * Builds a predicate for `socket.next`. The text must match in full, so waiting for "50%" is not
 * satisfied by "150%" or "height: 50".
 */
const logEntryOf = (text: string) => (f: Frame) => f.type === 'LOG_ENTRY' && entryText(f) === text;

/**
 * Looks back over the frames the socket has gathered so far. Ids are compared with `===`, so the
 * number 1 and the text "1" are different units.
 */
const logEntries = (socket: RawSocket, unitId: unknown) =>
  socket.frames.filter(
    (f) => f.type === 'LOG_ENTRY' && (f.entry as { unitId: unknown }).unitId === unitId,
  );

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from `sim.urls` after the
  // start. The short step and push delay keep moves quick, yet leave time to stop a shutter on its
  // way.
  sim = await startSim({
    cloudPort: 0,
    relayPort: 0,
    controllerPort: 0,
    controlPort: 0,
    stepMs: 20,
    pushDelayMs: 1,
    log: (line) => logLines.push(line),
  });
  // A hello is accepted only for a login that a sign-in gave out. The socket tests do not sign in
  // again, so their hellos depend on this login still being known after each reset.
  const { status } = await httpCall(sim.urls.cloud, '/auth/login', {
    params: [
      ['user', sim.credentials.user],
      ['psw', sim.credentials.psw],
    ],
  });
  expect(status).toBe(200);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next clean-up does not
  // close them again.
  for (const s of sockets.splice(0)) s.close();
  sim.reset();
});

afterAll(() => sim.stop());

describe('sign-in and sign-out', () => {
  it.each(['cloud', 'controller'] as const)(
    'the %s host answers the demo sign-in',
    async (host) => {
      const base = host === 'cloud' ? sim.urls.cloud : sim.urls.controller;
      const ok = await httpCall(base, '/auth/login', {
        params: [
          ['user', 'demo'],
          ['psw', 'demo1234'],
        ],
      });
      expect(ok).toEqual({
        status: 200,
        body: { login: 'demo-3f9c21', controllers: ['ORV-5A1C-0042'] },
      });
      // The user is the same as in the good sign-in, so the 401 can come only from the password.
      const wrong = await httpCall(base, '/auth/login', {
        params: [
          ['user', 'demo'],
          ['psw', 'nope'],
        ],
      });
      expect(wrong.status).toBe(401);
      expect(await httpCall(base, '/auth/logout')).toEqual({ status: 200, body: {} });
    },
  );

  it('never logs the password', async () => {
    await httpCall(sim.urls.cloud, '/auth/login', {
      params: [
        ['user', 'demo'],
        ['psw', 'demo1234'],
      ],
    });
    // The password goes without a user this time, so the line logged for an incomplete sign-in is
    // covered too.
    await httpCall(sim.urls.cloud, '/auth/login', { params: [['psw', 'demo1234']] });
    expect(logLines.join('\n')).not.toContain('demo1234');
  });

  it('refuses good credentials on both hosts while told to, until turned off or reset', async () => {
    const demo: [string, string][] = [
      ['user', 'demo'],
      ['psw', 'demo1234'],
    ];
    // Asks both hosts at once. Promise.all keeps the order of its input, so the first status is
    // the cloud's and the second the controller's.
    const statuses = () =>
      Promise.all(
        [sim.urls.cloud, sim.urls.controller].map(
          async (base) => (await httpCall(base, '/auth/login', { params: demo })).status,
        ),
      );
    const control = (on: boolean) =>
      fetch(`${String(sim.urls.control)}/refuseSignIn`, {
        method: 'POST',
        headers: jsonHeaders,
        body: JSON.stringify({ on }),
      });

    await control(true);
    expect(await statuses()).toEqual([401, 401]);
    await control(false);
    expect(await statuses()).toEqual([200, 200]);
    // Without an argument the call turns the refusal on, as the next pair of 401s shows. The
    // control port was used above, so both ways of setting it are covered.
    sim.refuseSignIn();
    expect(await statuses()).toEqual([401, 401]);
    sim.reset();
    expect(await statuses()).toEqual([200, 200]);
    expect(logLines.join('\n')).not.toContain('demo1234');
  });

  it.each([
    ['drops them unanswered', 'drop' as const, 'no answer'],
    ['answers a status', 503, 503],
  ])('fails sign-ins on both hosts while told to: %s', async (_name, fault, outcome) => {
    const demo: [string, string][] = [
      ['user', 'demo'],
      ['psw', 'demo1234'],
    ];
    // A dropped connection makes the call reject, which would end the test. Turning the rejection
    // into text lets "drop" and 503 be compared in the same way, for example ["no answer", "no
    // answer"] against [503, 503].
    const outcomes = () =>
      Promise.all(
        [sim.urls.cloud, sim.urls.controller].map((base) =>
          httpCall(base, '/auth/login', { params: demo }).then(
            (answer) => answer.status,
            () => 'no answer',
          ),
        ),
      );
    await fetch(`${String(sim.urls.control)}/failSignIn`, {
      method: 'POST',
      headers: jsonHeaders,
      body: JSON.stringify({ fault }),
    });
    expect(await outcomes()).toEqual([outcome, outcome]);
    // Only sign-ins: the rest of the cloud host still answers.
    expect((await fetch(`${sim.urls.cloud}/register.html`)).status).toBe(200);
    sim.failSignIn(null);
    expect(await outcomes()).toEqual([200, 200]);
    // The fault is set again so that reset has something to clear; the line above it had already
    // been turned off by hand.
    sim.failSignIn(fault);
    sim.reset();
    expect(await outcomes()).toEqual([200, 200]);
    // 200 is no error status. The throw happens in the call itself rather than in a promise, so
    // the call must be wrapped in a function.
    expect(() => sim.failSignIn(200)).toThrow(/error status/);
  });

  it('serves its two pages and refuses controller operations over HTTP', async () => {
    for (const page of ['/forgotten-password.html', '/register.html']) {
      const res = await fetch(`${sim.urls.cloud}${page}`);
      expect(res.status).toBe(200);
    }
    const { status } = await httpCall(sim.urls.cloud, '/units/listUnits');
    expect(status).toBe(400);
    // The list starts empty in each test, so index 0 also shows that loading the two pages
    // recorded no wire error.
    expect(sim.wireErrors[0]?.reason).toMatch(/goes over the relay/);
  });

  it('answers a CORS preflight from another loopback origin', async () => {
    const res = await fetch(`${sim.urls.cloud}/auth/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    // The caller's own origin comes back rather than "*", and the requested header is named back
    // in the same way.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

describe('HTTP wire form', () => {
  // The tables below are built while Jest collects the tests, before beforeAll runs. PC is
  // therefore a little older than the request that carries it, which the simulator has to
  // tolerate.
  const tail = () => `PC=${Date.now()}&pollerId=0.5`;
  it.each([
    ['pollerId before PC', 'GET', `/units/listUnits?pollerId=0.5&PC=${Date.now()}`, /last two/],
    ['PC missing', 'GET', '/units/listUnits?pollerId=0.5', /last two/],
    ['a parameter after pollerId', 'GET', `/scenarios/runScenario?${tail()}&id=1`, /last two/],
    [
      'PC in seconds',
      'GET',
      `/units/listUnits?PC=${Math.floor(Date.now() / 1000)}&pollerId=0.5`,
      /"PC"/,
    ],
    ['pollerId not below 1', 'GET', `/units/listUnits?PC=${Date.now()}&pollerId=1.5`, /"pollerId"/],
    [
      'parameters out of order',
      'GET',
      `/scenarios/activateScenario?activate=true&id=AWAY&${tail()}`,
      /in that order/,
    ],
    ['an unknown parameter', 'GET', `/units/listUnits?x=1&${tail()}`, /parameters none/],
    [
      'armRisco with a second "?"',
      'POST',
      `/configuration/armRisco?p=Arm?${tail()}`,
      /more than one/,
    ],
    ['armRisco with another p', 'POST', `/configuration/armRisco?p=Home&${tail()}`, /"Arm"/],
    ['an unknown path', 'GET', `/units/list?${tail()}`, /unknown path/],
  ])('refuses %s', async (_name, method, url, reason) => {
    // Uses plain fetch because httpCall adds PC and pollerId itself, and these rows need to get
    // exactly that part wrong.
    const res = await fetch(`${sim.urls.controller}${url}`, { method, headers: jsonHeaders });
    expect(res.status).toBe(400);
    // One bad request must give exactly one wire error, and the recorded request carries the same
    // reason in `refused`.
    expect(sim.wireErrors).toHaveLength(1);
    expect(sim.wireErrors[0]?.reason).toMatch(reason);
    expect(sim.requests[0]?.refused).toMatch(reason);
  });

  it.each([
    ['a GET sent as POST', '/units/listUnits', { method: 'POST' }, /takes GET/],
    [
      'armRisco with a body',
      '/configuration/armRisco?p=Arm',
      { method: 'POST', body: {} },
      /no body/,
    ],
    [
      'armPima without its {}',
      '/configuration/armPima?arm=Home2',
      { method: 'POST' },
      /needs a body/,
    ],
    ['a command without a body', '/units/action', { method: 'POST' }, /needs a body/],
  ])('refuses %s', async (_name, path, init, reason) => {
    // httpCall supplies a correct query tail here, so the method or the body is the only thing
    // left to refuse.
    const { status } = await controller(path, init);
    expect(status).toBe(400);
    expect(sim.wireErrors[0]?.reason).toMatch(reason);
  });

  it('refuses a request without the JSON content type', async () => {
    // The query is well formed and plain fetch adds no JSON content type to a GET, so the missing
    // header alone causes the 400.
    const res = await fetch(`${sim.urls.controller}/units/listUnits?${withTransportParams()}`);
    expect(res.status).toBe(400);
    expect(sim.wireErrors[0]?.reason).toMatch(/Content-Type/);
  });

  it('takes the query an operation writes into its path, joined by "&"', async () => {
    // This path already has its own "?", so the transport parameters must follow with "&". A
    // second "?" is what the armRisco row above is refused for.
    const { status } = await controller('/configuration/armPima?arm=Home2', {
      method: 'POST',
      body: {},
    });
    expect(status).toBe(200);
    // Query values are recorded as text, the numeric ones included. PC changes with the clock, so
    // only its kind is checked.
    expect(sim.requests[0]?.query).toEqual({
      arm: 'Home2',
      PC: expect.any(String),
      pollerId: '0.5',
    });
    expect(sim.wireErrors).toEqual([]);
  });
});

describe('socket wire form', () => {
  // The addresses are wrapped in functions because `sim` is still unset when Jest builds this
  // table.
  it.each([
    ['relay', () => sim.urls.relay],
    ['/async', () => sim.urls.async],
  ])('%s refuses another sub-protocol', async (_name, url) => {
    // The server refuses during the HTTP upgrade, before a WebSocket exists. The open itself
    // therefore fails with the 400, and there is no socket to close.
    await expect(RawSocket.open(url(), 'chat')).rejects.toThrow(/400/);
    expect(sim.wireErrors[0]?.reason).toMatch(/relay_protocol/);
  });

  it('refuses an envelope sent before the hello, echoing its address', async () => {
    const socket = await RawSocket.open(sim.urls.relay);
    sockets.push(socket);
    // The ids are filled in by hand because no hello is sent. The envelope is otherwise well
    // formed, so the missing hello is the sole reason to refuse it.
    socket.clientId = `${sim.credentials.clientId}_0.5`;
    socket.contId = sim.controllerId;
    const answer = await socket.request('/units/listUnits');
    expect(answer.data).toMatch(/^wire error: an envelope before the hello/);
    expect(sim.wireErrors).toHaveLength(1);
  });

  it('records a socket that never says hello', async () => {
    // Needs a simulator of its own for the short hello limit. Waiting 120 ms lets the 50 ms timer
    // fire with time to spare.
    const quiet = await startSim({
      cloudPort: 0,
      relayPort: 0,
      controllerPort: 0,
      controlPort: null,
      helloTimeoutMs: 50,
      log: () => {},
    });
    const socket = await RawSocket.open(quiet.urls.relay);
    await new Promise((r) => setTimeout(r, 120));
    expect(quiet.wireErrors.map((e) => e.reason)).toEqual(['no hello within 50 ms of opening']);
    // This socket is not in `sockets`, so it is closed here, before its simulator stops.
    socket.close();
    await quiet.stop();
  });

  it.each([
    ['a login no sign-in gave out', 'stranger_0.5', /no sign-in/],
    ['a suffix that is not a number below 1', 'demo-3f9c21_abc', /suffix/],
    ['no suffix', 'demo-3f9c21', /<client id>_<number>/],
  ])('refuses a hello with %s', async (_name, clientId, reason) => {
    const socket = await RawSocket.open(sim.urls.relay);
    sockets.push(socket);
    // Written as a raw frame because the helper would send a valid hello. A refused hello has no
    // request id to echo, so the first frame to arrive is taken as the answer.
    socket.sendJson({ clientId });
    const answer = await socket.next(() => true);
    expect(answer.data).toMatch(reason);
    // Only accepted hellos are listed, so a refused one must leave no trace here.
    expect(sim.hellos).toEqual([]);
  });

  // Builds a valid envelope with its fields in the required order. A key in `change` that already
  // exists keeps its place and gets the new value, while a new key such as `extra` or `data` lands
  // at the end. A row that changes a value thus cannot fail for field order by accident.
  const envelope = (socket: RawSocket, change: Record<string, unknown>) => ({
    url: '/units/listUnits',
    method: 'GET',
    requestId: nextRequestId(),
    clientId: socket.clientId,
    contId: socket.contId,
    sender: 'client',
    ...change,
  });
  it.each([
    ['another client id', { clientId: 'demo-3f9c21_0.9' }, /hello's/],
    ['an unknown controller', { contId: 'ORV-0000' }, /"contId"/],
    ['a number as controller id', { contId: 12 }, /"contId"/],
    ['a wrong sender', { sender: 'app' }, /"sender"/],
    ['a text request id', { requestId: String(Date.now()) }, /"requestId"/],
    [
      'PC and pollerId in the url',
      { url: `/units/listUnits?${withTransportParams()}` },
      /HTTP requests only/,
    ],
    ['a sign-in over the socket', { url: '/auth/login?user=demo&psw=demo1234' }, /HTTP only/],
    ['an extra field', { extra: 1 }, /unknown fields/],
    ['data on a GET', { data: {} }, /order|no body/],
  ])('refuses an envelope with %s', async (_name, change, reason) => {
    const socket = await signedInSocket(sim.urls.relay);
    const frame = envelope(socket, change);
    socket.sendJson(frame);
    // A refusal echoes the request id whether it is a number or text, so the first half normally
    // finds it. The second half also takes a frame without a `url`, so a refusal with nothing
    // echoed would still end the wait.
    const answer = await socket.next((f) => f.requestId === frame.requestId || !('url' in f));
    expect(answer.data).toMatch(/^wire error: /);
    expect(sim.wireErrors[0]?.reason).toMatch(reason);
    // One row puts the password in the envelope's url, so the log must hide it on the socket path
    // as well.
    expect(logLines.join('\n')).not.toContain('demo1234');
  });

  it('refuses envelope fields out of order', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    const { url, method, requestId, clientId, contId, sender } = envelope(socket, {});
    // JSON.stringify writes keys in the order they were added, so naming `method` before `url` is
    // enough to break the order.
    socket.sendJson({ method, url, requestId, clientId, contId, sender });
    const answer = await socket.next((f) => f.requestId === requestId);
    expect(answer.data).toMatch(/in the order url, method, requestId/);
  });

  it('refuses a command whose data came as JSON text', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    // The data is turned into text here and again with the envelope, so it arrives as a string
    // instead of an object.
    const answer = await socket.request(
      '/units/action',
      'POST',
      JSON.stringify({ id: 1, value: '99' }),
    );
    expect(answer.data).toMatch(/not JSON text/);
  });
});

describe('one operation, three transports', () => {
  it.each([
    '/units/listUnits',
    '/rooms/listRooms',
    '/groups/listGroups',
    '/groups/getAllUnitGroups',
    '/scenarios/listScenarios',
    '/configuration/getConfig',
    '/configuration/getControllers',
    '/configuration/riscoStatus',
    '/configuration/pimaStatus',
  ])('%s answers the same', async (path) => {
    // The HTTP answer is the reference for both sockets. HTTP gives a parsed body while a socket
    // gives JSON text in `data`, so the text is parsed before the two are compared.
    const overHttp = await controller(path);
    expect(overHttp.status).toBe(200);
    for (const url of [sim.urls.relay, sim.urls.async]) {
      const socket = await signedInSocket(url);
      const answer = await socket.request(path);
      expect(typeof answer.data).toBe('string');
      expect(JSON.parse(answer.data as string)).toEqual(overHttp.body);
    }
    // Exactly three entries, in the order they were sent: the hellos of the two sockets are not
    // recorded as requests.
    expect(sim.requests.map((r) => r.transport)).toEqual(['http', 'relay', 'async']);
    expect(sim.wireErrors).toEqual([]);
  });

  it('reports the controller on its loopback address', async () => {
    const { body } = await controller('/configuration/getControllers');
    expect(body).toEqual({
      controllers: [{ id: 'ORV-5A1C-0042', name: 'Orvane Home', ip: '127.0.0.1' }],
    });
  });

  it('answers a scenario run with true, as JSON text on a socket', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    const answer = await socket.request('/scenarios/runScenario?id=sc-leave');
    // The whole frame is compared, so an extra field in the answer would fail. `data` is the text
    // "true", whereas over HTTP the body is the boolean.
    expect(answer).toEqual({
      url: '/scenarios/runScenario?id=sc-leave',
      requestId: expect.any(Number),
      data: 'true',
    });
  });
});

describe('commands and their pushes', () => {
  // Each row gives the command, the unit id, the pushed text and the resulting status. A switch
  // told "99" ends at 255, but a dimmer keeps its level, so 65 gives 65 and "65%". A slat command
  // leaves the height of 60 alone. A climate mode travels in the `fan` field, and "medium" is
  // shortened to "med" in the push only.
  it.each([
    ['a switch on', { id: 1, value: '99' }, 1, 'on', 255],
    ['a switch off by level', { id: 3, value: 0 }, 3, 'off', 0],
    ['a dimmer level', { id: 4, value: 65 }, 4, '65%', 65],
    [
      'a thermostat on',
      { id: 21, value: '255' },
      21,
      'on',
      expect.objectContaining({ state: 'on' }),
    ],
    [
      'a thermostat off',
      { id: 20, value: '0' },
      20,
      'off',
      expect.objectContaining({ state: 'off' }),
    ],
    [
      'a blinds slat',
      { id: 10, value: 20, type: 'slat' },
      10,
      'slat: 20',
      { height: 60, slat: 20 },
    ],
    [
      'a fan level',
      { id: 20, 'ac-all': 'fan', fan: 'medium' },
      20,
      'fan: med',
      expect.objectContaining({ fan: 'medium' }),
    ],
    [
      'a climate mode in "fan"',
      { id: 20, 'ac-all': 'mode', fan: 'heat' },
      20,
      'mode: heat',
      expect.objectContaining({ mode: 'heat' }),
    ],
    [
      'a set-point',
      { id: 20, 'ac-all': 'temp', temp_val: 23 },
      20,
      'temp: 23',
      expect.objectContaining({ temp: 23 }),
    ],
    ['a text id', { id: 'sw-porch', value: '99' }, 'sw-porch', 'on', 255],
  ])('%s changes the unit and pushes a LOG_ENTRY', async (_name, command, unitId, text, status) => {
    const socket = await signedInSocket(sim.urls.relay);
    const answer = await socket.request('/units/action', 'POST', command);
    // The answer is an empty object whatever changed; the client learns the new state from the
    // push.
    expect(answer.data).toBe('{}');
    const push = await socket.next((f) => f.type === 'LOG_ENTRY');
    expect(push).toEqual({
      type: 'LOG_ENTRY',
      entry: { text, unitId, unitName: sim.unit(unitId)?.name },
    });
    expect(sim.unit(unitId)?.currStatus).toEqual(status);
  });

  it('pushes the change of an HTTP command to /async clients', async () => {
    const socket = await signedInSocket(sim.urls.async);
    // Waiting for an answer proves that the hello has been handled. The HTTP command uses another
    // connection and could otherwise get in before it.
    await socket.request('/units/listUnits');
    expect(
      (await controller('/units/action', { method: 'POST', body: { id: 15, value: 55 } })).body,
    ).toEqual({});
    const push = await socket.next((f) => f.type === 'LOG_ENTRY');
    expect(push.entry).toEqual({ text: '55%', unitId: 15, unitName: "Kids' Night Light" });
  });

  it('pushes a change made at the wall', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    await socket.request('/units/listUnits');
    sim.setUnitAtWall(20, { roomTemp: 24 });
    sim.setUnitAtWall('bl-bed', { height: 30 });
    // The wall changes are made in order, so waiting for the second one's push gives the first
    // time to arrive. Unit 20 must then show exactly one entry.
    await socket.next(logEntryOf('height: 30'));
    expect(logEntries(socket, 20).map(entryText)).toEqual(['roomTemp: 24']);
  });

  it('moves a shutter in steps and stops it where it is', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    await socket.request('/units/action', 'POST', { id: 5, value: 70 });
    await socket.next(logEntryOf('70%'));
    expect(sim.unit(5)?.currStatus).toBe(70);

    await socket.request('/units/action', 'POST', { id: 5, value: 0 });
    await socket.next(logEntryOf('50%'));
    // The stop command also carries the value 0, which must not be taken as a target: the shutter
    // has to stay above 0.
    await socket.request('/units/action', 'POST', { id: 5, value: 0, type: 'stop' });
    const stoppedAt = sim.unit(5)?.currStatus as number;
    expect(sim.isMoving(5)).toBe(false);
    // 80 ms is four steps of 20 ms, enough for a shutter that had not really stopped to move on
    // and push again.
    await new Promise((r) => setTimeout(r, 80));
    const texts = logEntries(socket, 5).map(entryText);
    expect(texts.at(-1)).toBe(`${stoppedAt}%`);
    expect(stoppedAt).toBeGreaterThan(0);
    expect(sim.unit(5)?.currStatus).toBe(stoppedAt);
  });

  it('moves blinds in height steps', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    await socket.request('/units/action', 'POST', { id: 10, value: 30, type: 'height' });
    await socket.next(logEntryOf('height: 30'));
    // The blinds start at height 60, so a target of 30 takes three steps of 10, each with its own
    // push. The start height itself is not pushed.
    const texts = ['height: 50', 'height: 40', 'height: 30'];
    expect(sim.pushes.map(entryText)).toEqual(texts);
  });

  it('refuses a command the unit does not take, without changing it', async () => {
    // The unit's id is the number 1, so the text "1" is refused although the digits match. The
    // empty push list shows that nothing was changed.
    const { status, body } = await controller('/units/action', {
      method: 'POST',
      body: { id: '1', value: '99' },
    });
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.stringMatching(/ids keep their kind/) });
    expect(sim.pushes).toEqual([]);
  });
});

describe('alarm panels', () => {
  // The risco rows send no data, while the pima rows must send an empty object; the wire rules
  // refuse either one done the other way.
  it.each([
    ['/configuration/armRisco?p=Arm', undefined, 'RISCO_STATUS_CHANGED', 'armed', 'risco'],
    ['/configuration/stayRisco?p=0', undefined, 'RISCO_STATUS_CHANGED', 'at home armed', 'risco'],
    ['/configuration/armPima?arm=Arm', {}, 'PIMA_STATUS_CHANGED', 'armed', 'pima'],
    ['/configuration/armPima?arm=Home1', {}, 'PIMA_STATUS_CHANGED', 'home1', 'pima'],
    ['/configuration/armPima?arm=Home2', {}, 'PIMA_STATUS_CHANGED', 'home2', 'pima'],
  ] as const)('%s arms and pushes the status', async (url, data, type, status, panel) => {
    const socket = await signedInSocket(sim.urls.relay);
    expect((await socket.request(url, 'POST', data)).data).toBe('{}');
    // Answers have no `status` field, so this picks out the push. Comparing the whole frame also
    // shows that a panel push has no `entry`.
    expect(await socket.next((f) => 'status' in f)).toEqual({ type, status });
    const statusPath =
      panel === 'risco' ? '/configuration/riscoStatus' : '/configuration/pimaStatus';
    // The panel was armed over the socket and is read back over HTTP, so both transports must work
    // on the same state.
    expect((await controller(statusPath)).body).toEqual({ res: status });
  });

  it.each([
    ['risco', '/configuration/disarmRisco', '1234'],
    ['pima', '/configuration/disarmPima', '2580'],
  ] as const)(
    '%s refuses a wrong code and disarms with the right one',
    async (panel, path, code) => {
      sim.setPanelStatus(panel, 'armed');
      const socket = await signedInSocket(sim.urls.relay);
      const wrong = await socket.request(`${path}?code=0000`);
      // A wrong code is an ordinary answer with `error: true`, not a wire error, so a client must
      // look into the data to notice it.
      expect(JSON.parse(wrong.data as string)).toEqual({ error: true });
      expect(sim.panelStatus(panel)).toBe('armed');
      const right = await controller(path, { params: [['code', code]] });
      expect(right).toEqual({ status: 200, body: {} });
      expect(sim.panelStatus(panel)).toBe('disarmed');
      // The disarm went over HTTP, yet the socket client must hear of it too.
      await socket.next((f) => f.status === 'disarmed');
      expect(logLines.join('\n')).not.toMatch(new RegExp(`code=(0000|${code})`));
    },
  );
});

describe('scenarios', () => {
  it('runs a scenario on its units', async () => {
    expect((await controller('/scenarios/runScenario', { params: [['id', '2']] })).status).toBe(
      200,
    );
    // Read straight after the answer, with no wait for pushes. The blinds already stand at height
    // 60, so the scenario leaves them no distance to travel.
    expect(sim.unit(4)?.currStatus).toBe(20);
    expect(sim.unit(10)?.currStatus).toEqual({ height: 60, slat: 0 });
  });

  it.each([
    'LIGHTSON',
    'LIGHTSOFF',
    'SHUTTERSUP',
    'SHUTTERSDOWN',
    'BLINDSUP',
    'BLINDSDOWN',
    'AWAY',
    'NIGHT',
    'DAY',
    'HOME',
  ])('takes the word %s', async (word) => {
    const res = await controller('/scenarios/activateScenario', {
      params: [
        ['id', word],
        ['activate', 'true'],
      ],
    });
    expect(res).toEqual({ status: 200, body: true });
  });

  it('switches every light off for LIGHTSOFF', async () => {
    await controller('/scenarios/activateScenario', {
      params: [
        ['id', 'LIGHTSOFF'],
        ['activate', 'true'],
      ],
    });
    // The list mixes switches with dimmers and number ids with text ids; "off" is 0 for both
    // kinds.
    expect([1, 3, 12, 'sw-porch', 4, 'dim-bed', 15].map((id) => sim.unit(id)?.currStatus)).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
  });

  // The words are matched exactly, case included, and `activate` takes the text "true" and not
  // "1".
  it.each([
    ['an unknown word', 'PARTY', 'true'],
    ['a word in lower case', 'away', 'true'],
    ['activate other than "true"', 'AWAY', '1'],
  ])('refuses %s', async (_name, id, activate) => {
    const res = await controller('/scenarios/activateScenario', {
      params: [
        ['id', id],
        ['activate', activate],
      ],
    });
    expect(res.status).toBe(400);
  });
});

describe('control of the home', () => {
  it('announces itself over UDP from and to 127.0.0.1', async () => {
    const listener = dgram.createSocket('udp4');
    await new Promise<void>((r) => listener.bind(0, '127.0.0.1', () => r()));
    const port = listener.address().port;
    const heard: { address: string; text: string }[] = [];
    listener.on('message', (msg, rinfo) =>
      heard.push({ address: rinfo.address, text: msg.toString() }),
    );
    await sim.announce({ count: 2, intervalMs: 10, port });
    // UDP does not tell the sender when a datagram has arrived, so a short wait lets the second
    // one in before the listener closes.
    await new Promise((r) => setTimeout(r, 30));
    listener.close();
    expect(heard).toHaveLength(2);
    expect(heard[0]?.address).toBe('127.0.0.1');
    expect(JSON.parse(heard[0]?.text ?? '')).toMatchObject({ id: sim.controllerId });
  });

  it('drops HTTP while off-line but keeps the relay answering', async () => {
    sim.setControllerOnline(false);
    // Off-line means no HTTP answer at all, so the call rejects instead of giving an error status.
    // The relay still answers because it calls the controller inside the same process.
    await expect(controller('/units/listUnits')).rejects.toThrow();
    const socket = await signedInSocket(sim.urls.relay);
    expect(typeof (await socket.request('/units/listUnits')).data).toBe('string');
    sim.setControllerOnline(true);
    expect((await controller('/units/listUnits')).status).toBe(200);
  });

  it('fails the loads it is told to, on both transports', async () => {
    sim.failLoads(['/units/listUnits']);
    expect((await controller('/units/listUnits')).status).toBe(500);
    const socket = await signedInSocket(sim.urls.relay);
    // On a socket a failed load is the bare text "load failed", which is not JSON, where HTTP
    // gives a 500. The rooms answer below shows that other loads go on working.
    expect((await socket.request('/units/listUnits')).data).toBe('load failed');
    expect((await socket.request('/rooms/listRooms')).data).toMatch(/^\[/);
    expect(() => sim.failLoads(['/units/action'])).toThrow(/not a load/);
  });

  it('leaves envelopes unanswered while silenced', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    await socket.request('/units/listUnits');
    sim.silenceRelay(true);
    // The last argument shortens the wait to 200 ms, so the missing answer shows up quickly.
    await expect(socket.request('/rooms/listRooms', 'GET', undefined, 200)).rejects.toThrow(
      /no matching frame/,
    );
    // A silenced envelope is still recorded, and the mark tells it from one that never arrived.
    expect(sim.requests.at(-1)?.silenced).toBe(true);
  });

  it('pushes controller-disconnected and closes sockets on drop', async () => {
    const socket = await signedInSocket(sim.urls.relay);
    await socket.request('/units/listUnits');
    sim.controllerDisconnected();
    expect(await socket.next((f) => 'type' in f)).toEqual({ type: 'CONTROLLER_DISCONNECTED' });
    // The listener must be in place before the drop, or the close event could pass unseen and the
    // test would hang.
    const closed = new Promise((r) => socket.ws.once('close', r));
    sim.dropRelay();
    await closed;
  });

  it('takes its operations as JSON POSTs on the control port', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sim.urls.control}${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('/setLanguage', { code: 'he' })).status).toBe(200);
    expect((await controller('/configuration/getConfig')).body).toMatchObject({
      general: { lang: 'he' },
    });
    expect((await post('/setUnitAtWall', { id: 4, change: 90 })).status).toBe(200);
    expect(sim.unit(4)?.currStatus).toBe(90);
    expect((await post('/setUnitAtWall', { id: 40, change: { height: 1 } })).status).toBe(400);
    expect((await post('/setFavoritesEmpty', {})).status).toBe(200);
    const units = (await controller('/units/listUnits')).body as { isFavorite: boolean }[];
    expect(units.some((u) => u.isFavorite)).toBe(false);
    const requests = (await (await fetch(`${sim.urls.control}/requests`)).json()) as unknown[];
    // Just the getConfig and listUnits calls count. Posts to the control port are not recorded as
    // requests.
    expect(requests).toHaveLength(2);
  });
});
