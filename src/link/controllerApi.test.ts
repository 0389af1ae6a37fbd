/*
 * Runs the controller operations against local test servers, first over plain HTTP and then
 * through the relay socket. The link settings decide the route: with BASE_URL different from
 * CLOUD_URL a call goes straight to the controller, with the two equal it travels as a socket
 * frame, except for signing in. The hooks set these addresses again before each test, and the
 * outer hook runs before the one in the relay block, which relies on the CLOUD_URL it has set.
 */
import { api } from './controllerApi';

import {
  answerJson,
  nodePlatform,
  startHttpPeer,
  startWsPeer,
  waitFor,
  type HttpPeer,
  type WsPeer,
} from './testServers';
import { LinkSettings, RelaySocket, pointLinkAt } from './linkServices';

let controller: HttpPeer;

beforeAll(async () => {
  controller = await startHttpPeer(answerJson({ ok: true }));
});

afterAll(() => controller.close());

beforeEach(() => {
  // The server is shared by all tests, so its record is emptied in place; otherwise requests[0]
  // would be a request from an earlier test.
  controller.requests.length = 0;
  pointLinkAt({ CLOUD_URL: 'http://127.0.0.1:9' });
  pointLinkAt({ BASE_URL: controller.url });
});

afterEach(() => jest.restoreAllMocks());

describe('operations over HTTP', () => {
  // The columns are name, call, method, path, the operation's own query and the JSON body, where
  // undefined stands for an empty body.
  it.each<[string, () => Promise<unknown>, string, string, [string, string][], unknown]>([
    [
      'signIn',
      () => api.signIn({ user: 'anna', psw: 's3cret' }),
      'GET',
      '/auth/login',
      [
        ['user', 'anna'],
        ['psw', 's3cret'],
      ],
      undefined,
    ],
    ['logOut', () => api.logOut(), 'GET', '/auth/logout', [], undefined],
    ['getConfigApi', () => api.getConfigApi(), 'GET', '/configuration/getConfig', [], undefined],
    [
      'getControllers',
      () => api.getControllers(),
      'GET',
      '/configuration/getControllers',
      [],
      undefined,
    ],
    ['getListUnits', () => api.getListUnits(), 'GET', '/units/listUnits', [], undefined],
    [
      'unitAction',
      () => api.unitAction({ id: 4, 'ac-all': 'mode', fan: 'cool' }),
      'POST',
      '/units/action',
      [],
      { id: 4, 'ac-all': 'mode', fan: 'cool' },
    ],
    [
      'getListUnitGroups',
      () => api.getListUnitGroups(),
      'GET',
      '/groups/getAllUnitGroups',
      [],
      undefined,
    ],
    [
      'getListScenarios',
      () => api.getListScenarios(),
      'GET',
      '/scenarios/listScenarios',
      [],
      undefined,
    ],
    [
      'runScenario',
      () => api.runScenario('s-9'),
      'GET',
      '/scenarios/runScenario',
      [['id', 's-9']],
      undefined,
    ],
    [
      'activateScenario',
      () => api.activateScenario('AWAY'),
      'GET',
      '/scenarios/activateScenario',
      [
        ['id', 'AWAY'],
        ['activate', 'true'],
      ],
      undefined,
    ],
    [
      'armRisco',
      () => api.armRisco(),
      'POST',
      '/configuration/armRisco',
      [['p', 'Arm']],
      undefined,
    ],
    [
      'armRiscoHome',
      () => api.armRiscoHome(),
      'POST',
      '/configuration/stayRisco',
      [['p', '0']],
      undefined,
    ],
    [
      'armPima',
      () => api.armPima('Home2'),
      'POST',
      '/configuration/armPima',
      [['arm', 'Home2']],
      {},
    ],
    [
      'disarmRisco',
      () => api.disarmRisco('12 34'),
      'GET',
      '/configuration/disarmRisco',
      [['code', '12 34']],
      undefined,
    ],
    [
      'disarmPima',
      () => api.disarmPima('0000'),
      'GET',
      '/configuration/disarmPima',
      [['code', '0000']],
      undefined,
    ],
    [
      'getRiscoStatus',
      () => api.getRiscoStatus(),
      'GET',
      '/configuration/riscoStatus',
      [],
      undefined,
    ],
    ['getPimaStatus', () => api.getPimaStatus(), 'GET', '/configuration/pimaStatus', [], undefined],
    ['getListRooms', () => api.getListRooms(), 'GET', '/rooms/listRooms', [], undefined],
    ['getListGroups', () => api.getListGroups(), 'GET', '/groups/listGroups', [], undefined],
  ])('%s', async (_name, call, method, path, query, body) => {
    await expect(call()).resolves.toEqual({ ok: true });
    const [request] = controller.requests;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    // Exactly one question mark is allowed. An operation whose path already has a query, such as
    // armPima with arm=Home2, must have the common parameters joined on with "&"; a second "?"
    // would give three parts.
    expect(request?.url.split('?')).toHaveLength(2);
    // The last two parameters, PC and pollerId, are added to every operation. Cutting them off
    // leaves the operation's own: runScenario keeps id=s-9, and logOut keeps an empty list.
    expect(request?.query.slice(0, -2)).toEqual(query);
    expect(request?.query.slice(-2).map(([name]) => name)).toEqual(['PC', 'pollerId']);
    if (body === undefined) expect(request?.body).toBe('');
    else expect(JSON.parse(request?.body ?? '')).toEqual(body);
  });

  it('closes the relay socket before it asks to sign out', async () => {
    const events: string[] = [];
    RelaySocket.onClose = () => events.push('closed');
    // Registered before logOut is called, so the request cannot slip by unseen; awaiting it later
    // makes sure that "requested" has been recorded before the order is compared.
    const asked = controller.nextRequest().then(() => events.push('requested'));
    await api.logOut();
    await asked;
    expect(events).toEqual(['closed', 'requested']);
  });

  it('signs out even when the socket fails to close, logging "socket close error"', async () => {
    // Emptied first, so that a line logged by an earlier test cannot satisfy the check below.
    nodePlatform().logs.length = 0;
    jest.spyOn(RelaySocket, 'close').mockImplementation(() => {
      throw new Error('close failed');
    });
    await expect(api.logOut()).resolves.toEqual({ ok: true });
    expect(nodePlatform().logs).toContain('socket close error close failed');
    expect(controller.requests).toHaveLength(1);
  });
});

describe('operations over the relay socket', () => {
  let relay: WsPeer;
  let answers: Record<string, unknown>;

  beforeAll(async () => {
    relay = await startWsPeer();
  });

  afterAll(() => relay.close());

  beforeEach(() => {
    // Makes both addresses equal, which sends the operations through the relay instead of to the
    // HTTP server.
    pointLinkAt({ BASE_URL: LinkSettings.CLOUD_URL });
    pointLinkAt({ CLOUD_HOST: '127.0.0.1' });
    pointLinkAt({ CLOUD_PORT: relay.port });
    RelaySocket.init('anna', 'c-1');
    answers = {};
    // Not awaited, so the hook ends without waiting for a connection; the handler is attached when
    // one arrives.
    void relay.nextConnection().then((connection) =>
      connection.socket.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as Record<string, unknown>;
        // Frames without a url are not operations and get no answer, such as the first one sent on
        // a connection.
        if (typeof frame.url !== 'string') return;
        // Answers are filed by bare path, so "/scenarios/activateScenario?id=AWAY&activate=true"
        // finds the entry for "/scenarios/activateScenario". They are looked up when the frame
        // arrives, which lets a test fill them in after this hook.
        const path = frame.url.split('?')[0]!;
        connection.push({ url: frame.url, requestId: frame.requestId, data: answers[path] });
      }),
    );
  });

  afterEach(() => RelaySocket.close());

  // The relay's data is text: "true" parses to the value true and resolves, while "denied" is not
  // JSON and rejects with that same text.
  it.each([
    ['the value true counts as success', 'true', true],
    ['a bare text counts as a failure', 'denied', 'denied'],
  ])('runScenario: %s', async (_name, data, outcome) => {
    answers['/scenarios/runScenario'] = data;
    const result = api.runScenario(5);
    if (outcome === true) await expect(result).resolves.toBe(true);
    else await expect(result).rejects.toBe(outcome);
  });

  it('sends the query in the url and a path with its own query unchanged', async () => {
    answers['/scenarios/activateScenario'] = '{}';
    answers['/configuration/armPima'] = '{}';
    await api.activateScenario('AWAY');
    await api.armPima('Arm');
    const connection = relay.connections.at(-1)!;
    // Three frames are one opening frame plus the two operations; the slice below skips the
    // opening one.
    await waitFor(() => connection.frames.length === 3);
    expect(connection.frames.slice(1).map((f) => [f.url, f.data])).toEqual([
      ['/scenarios/activateScenario?id=AWAY&activate=true', undefined],
      ['/configuration/armPima?arm=Arm', {}],
    ]);
  });

  it('still signs in by HTTP', async () => {
    // With equal addresses another operation would take the relay, yet signing in must still reach
    // the HTTP server and leave no socket behind, although the hook has called init.
    pointLinkAt({ CLOUD_URL: controller.url });
    pointLinkAt({ BASE_URL: controller.url });
    await api.signIn({ user: 'anna', psw: 'x' });
    expect(controller.requests.map((r) => r.path)).toEqual(['/auth/login']);
    expect(RelaySocket.socket).toBeNull();
  });
});
