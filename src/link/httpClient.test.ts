/*
 * Sends requests through `HttpClient` to two local HTTP servers, one as the controller and one as
 * the cloud, and checks the URLs, the handling of answers and the fallback after a network
 * failure. Both servers live for the whole run and record what they receive, so their records,
 * their answers and the link settings are reset before each test. The base address matters most: a
 * failed request moves it from the controller to the cloud, and many tests read it afterwards. The
 * last group checks how a device address becomes the base.
 */
import {
  HttpClient,
  HttpStatusError,
  NetworkError,
  httpTimeoutMs,
  setDeviceIP,
} from './httpClient';

import { answerJson, closedPort, nodePlatform, startHttpPeer, type HttpPeer } from './testServers';
import { LinkSettings, pointLinkAt } from './linkServices';

let controller: HttpPeer;
let cloud: HttpPeer;

beforeAll(async () => {
  [controller, cloud] = await Promise.all([startHttpPeer(), startHttpPeer()]);
});

afterAll(async () => {
  await Promise.all([controller.close(), cloud.close()]);
});

// A fallback leaves BASE_URL on the cloud, so without this reset the next test would start there
// and see no resend. The fixed `pollerId` gives the query a known value.
beforeEach(() => {
  controller.requests.length = 0;
  cloud.requests.length = 0;
  controller.respond = answerJson({ ok: true });
  cloud.respond = answerJson({ ok: true });
  pointLinkAt({ CLOUD_URL: cloud.url });
  pointLinkAt({ BASE_URL: controller.url });
  pointLinkAt({ pollerId: 0.25 });
  nodePlatform().logs.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('request URL', () => {
  it.each([
    {
      name: 'caller params first, then PC and pollerId',
      send: () => HttpClient.get('/auth/login', { params: { user: 'anna', psw: 'p w&x' } }),
      path: '/auth/login',
      names: ['user', 'psw', 'PC', 'pollerId'],
    },
    {
      name: 'a GET without params still starts a query',
      send: () => HttpClient.get('/units/listUnits'),
      path: '/units/listUnits',
      names: ['PC', 'pollerId'],
    },
    {
      name: 'a path with its own query joins with "&"',
      // The last argument says that the path already has a query, which makes the client join with
      // "&".
      send: () => HttpClient.post('/configuration/armPima?arm=Home2', {}, {}, true),
      path: '/configuration/armPima',
      names: ['arm', 'PC', 'pollerId'],
    },
  ])('$name', async ({ send, path, names }) => {
    // Taken before sending, so the `PC` time stamp cannot be smaller.
    const before = Date.now();
    await expect(send()).resolves.toEqual({ ok: true });
    const [request] = controller.requests;
    expect(request?.path).toBe(path);
    // Two parts mean exactly one "?". Joining `/configuration/armPima?arm=Home2` with a second "?"
    // would give three.
    expect(request?.url.split('?')).toHaveLength(2);
    expect(request?.query.map(([name]) => name)).toEqual(names);
    const query = Object.fromEntries(request?.query ?? []);
    expect(Number(query.PC)).toBeGreaterThanOrEqual(before);
    expect(query.pollerId).toBe('0.25');
  });

  it('encodes values form-style, so a password with "&" stays one value', async () => {
    await HttpClient.get('/auth/login', { params: { user: 'anna', psw: 'p w&x' } });
    // The raw URL is checked because decoding would hide the encoding: in `p w&x` the space
    // becomes "+" and the "&" becomes "%26". An unencoded "&" would end the password at `p w`.
    expect(controller.requests[0]?.url).toMatch(/^\/auth\/login\?user=anna&psw=p\+w%26x&PC=/);
  });

  it('sends JSON headers, a JSON body on POST, and no body on GET or for a body of none', async () => {
    await HttpClient.post('/units/action', { id: 7, value: '99' });
    // An undefined body is never passed to `JSON.stringify`, so the server reads an empty string.
    await HttpClient.post('/configuration/armRisco?p=Arm', undefined, {}, true);
    await HttpClient.get('/units/listUnits');
    const [withBody, noBody, get] = controller.requests;
    expect(withBody?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(withBody?.body ?? '')).toEqual({ id: 7, value: '99' });
    expect(noBody?.method).toBe('POST');
    expect(noBody?.body).toBe('');
    expect(get?.method).toBe('GET');
    expect(get?.body).toBe('');
  });
});

describe('answers', () => {
  it('fails a non-2xx answer with its status and body', async () => {
    controller.respond = answerJson({ error: 'bad user' }, 401);
    // Catching the error as a value lets several expectations look at it.
    const failure = await HttpClient.get('/auth/login').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 401, body: { error: 'bad user' } });
    // A status error is still an answer, so it is rethrown without a resend and without turning to
    // the cloud.
    expect(controller.requests).toHaveLength(1);
    expect(cloud.requests).toHaveLength(0);
  });

  it('fails a body that is not JSON with the parse error', async () => {
    controller.respond = (_r, res) => res.end('<html>oops</html>');
    // Parsing happens after the part of `sendOnce` that turns failures into `NetworkError`, so the
    // `SyntaxError` comes through unchanged and the base stays on the controller.
    await expect(HttpClient.get('/units/listUnits')).rejects.toBeInstanceOf(SyntaxError);
    expect(LinkSettings.BASE_URL).toBe(controller.url);
  });

  // `JSON.parse('')` would throw, so the client returns null for empty text before it parses.
  it('completes an empty 2xx body with null', async () => {
    controller.respond = (_r, res) => res.writeHead(204).end();
    await expect(HttpClient.post('/units/action', { id: 1, value: 0 })).resolves.toBeNull();
  });
});

describe('network fallback', () => {
  // Destroying the socket without writing a response makes `fetch` reject, which the client
  // reports as a `NetworkError`.
  const dropConnection = (_r: unknown, _res: unknown, req: { socket: { destroy(): void } }) =>
    req.socket.destroy();

  it('moves the base to the cloud and resends once to the same address', async () => {
    controller.respond = dropConnection;
    const failure = await HttpClient.post('/units/action', { id: 3, value: '0' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(NetworkError);
    expect((failure as Error).message).toBe('Network Error');
    expect(controller.requests).toHaveLength(2);
    // The URL is built once and used for both attempts, so even the `PC` time stamp is equal. Only
    // requests made after the failure use the cloud base.
    expect(controller.requests[1]?.url).toBe(controller.requests[0]?.url);
    expect(controller.requests[1]?.body).toBe(controller.requests[0]?.body);
    expect(cloud.requests).toHaveLength(0);
    expect(LinkSettings.BASE_URL).toBe(cloud.url);
  });

  it('succeeds when the resend gets an answer', async () => {
    // Counts attempts, so that the first is dropped and the second gets an answer.
    let calls = 0;
    controller.respond = (request, res, req) => {
      calls += 1;
      if (calls === 1) dropConnection(request, res, req);
      else answerJson({ ok: 'second' })(request, res, req);
    };
    await expect(HttpClient.get('/units/listUnits')).resolves.toEqual({ ok: 'second' });
    // The base moves before the resend and is not moved back when that resend succeeds.
    expect(LinkSettings.BASE_URL).toBe(cloud.url);
  });

  it('does not resend on the cloud', async () => {
    pointLinkAt({ BASE_URL: cloud.url });
    cloud.respond = dropConnection;
    await expect(HttpClient.get('/auth/logout')).rejects.toThrow('Network Error');
    // With the base already on the cloud there is nowhere to fall back to, so the first failure is
    // final.
    expect(cloud.requests).toHaveLength(1);
  });

  it('treats a refused connection the same way', async () => {
    // Nothing listens on this port, so the connection is refused before any request is recorded;
    // the moved base is the evidence here.
    const dead = `http://127.0.0.1:${await closedPort()}`;
    pointLinkAt({ BASE_URL: dead });
    await expect(HttpClient.get('/units/listUnits')).rejects.toThrow('Network Error');
    expect(LinkSettings.BASE_URL).toBe(cloud.url);
  });

  it('logs "httpRequestError" without the address or the password', async () => {
    pointLinkAt({ BASE_URL: `http://127.0.0.1:${await closedPort()}` });
    await HttpClient.get('/auth/login', { params: { user: 'anna', psw: 'hunter2' } }).catch(
      () => undefined,
    );
    const { logs } = nodePlatform();
    // One line for the first attempt and one for the resend.
    expect(logs.filter((line) => line.startsWith('httpRequestError'))).toHaveLength(2);
    // The client logs just the message and the reason, as the platform's own error may quote the
    // URL with its credentials.
    expect(logs.join('\n')).not.toMatch(/hunter2|127\.0\.0\.1|auth\/login/);
  });

  it('gives up on a silent controller after the time-out and resends once', async () => {
    // Only the time-out clock is faked; real socket traffic still needs the three functions left
    // out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    controller.respond = () => undefined;
    const outcome = HttpClient.get('/units/listUnits').catch((e: unknown) => e);

    // Waits until the request has reached the server, so its time-out is already running when the
    // clock is advanced.
    await controller.nextRequest();
    jest.advanceTimersByTime(httpTimeoutMs - 1);
    expect(LinkSettings.BASE_URL).toBe(controller.url);
    // Asked for before the last millisecond passes, so the resend cannot arrive unnoticed.
    const resent = controller.nextRequest();
    jest.advanceTimersByTime(1);
    await resent;
    expect(LinkSettings.BASE_URL).toBe(cloud.url);
    // The resend has its own full time-out of 10,000 ms, so the whole call takes two of them to
    // fail.
    jest.advanceTimersByTime(httpTimeoutMs);

    const failure = await outcome;
    // The reason separates a time-out from a dropped or refused connection, which gives
    // "unreachable" under the same message.
    expect(failure).toMatchObject({ message: 'Network Error', reason: 'timeout' });
    expect(controller.requests).toHaveLength(2);
  });
});

describe('setDeviceIP', () => {
  // The table is built before `beforeAll` has started the servers, so the word "cloud" holds the
  // place of an address that is looked up inside the test.
  it.each([
    ['an address', '10.0.0.7', '10.0.0.7', 'http://10.0.0.7'],
    ['none', null, null, 'cloud'],
    ['nothing', undefined, null, 'cloud'],
  ])('with %s', (_name, address, deviceIp, base) => {
    setDeviceIP(address);
    expect(LinkSettings.DEVICE_IP).toBe(deviceIp);
    expect(LinkSettings.BASE_URL).toBe(base === 'cloud' ? cloud.url : base);
  });

  it('adds the controller port when the build sets one', () => {
    const previous = process.env.EXPO_PUBLIC_CONTROLLER_PORT;
    // Set before the isolated modules load, so they see 8080 whether they read it on loading or on
    // each call.
    process.env.EXPO_PUBLIC_CONTROLLER_PORT = '8080';
    try {
      jest.isolateModules(() => {
        const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
        const { createNodePlatform } =
          jest.requireActual<typeof import('../platform/node')>('../platform/node');
        setPlatform(createNodePlatform());
        const isolated = jest.requireActual<typeof import('./httpClient')>('./httpClient');
        // Loaded in the same isolated registry as the client, so these are the settings that its
        // `setDeviceIP` changes.
        const settings = jest.requireActual<typeof import('./linkServices')>('./linkServices');
        isolated.setDeviceIP('10.0.0.7');
        expect(settings.LinkSettings.BASE_URL).toBe('http://10.0.0.7:8080');
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_CONTROLLER_PORT;
      else process.env.EXPO_PUBLIC_CONTROLLER_PORT = previous;
    }
  });
});
