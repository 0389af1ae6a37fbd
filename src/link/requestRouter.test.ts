/*
 * Checks which transport carries a controller request. Both transports are replaced by spies that
 * resolve to 'http' or 'socket', so the resolved value itself names the route taken. Before each
 * test the cloud address is set and fresh spies are installed; the routing tests then set BASE_URL
 * and call the router. The last table tests the path rule on its own, where the base address plays
 * no part.
 */
import { HttpClient } from './httpClient';
import { isHttpOnly } from './linkSettings';
import { RequestRouter } from './requestRouter';
import { SocketRequests, pointLinkAt } from './linkServices';

const CLOUD = 'https://cloud.test';
const LOCAL = 'http://127.0.0.1:9';

let http: { get: jest.SpyInstance; post: jest.SpyInstance };
let socket: { get: jest.SpyInstance; post: jest.SpyInstance };

beforeEach(() => {
  pointLinkAt({ CLOUD_URL: CLOUD });
  http = {
    get: jest.spyOn(HttpClient, 'get').mockResolvedValue('http'),
    post: jest.spyOn(HttpClient, 'post').mockResolvedValue('http'),
  };
  socket = {
    get: jest.spyOn(SocketRequests, 'get').mockResolvedValue('socket'),
    post: jest.spyOn(SocketRequests, 'post').mockResolvedValue('socket'),
  };
});

afterEach(() => jest.restoreAllMocks());

describe('routing rule', () => {
  // On the cloud base a path goes by HTTP only when the path rule claims it: '/auth/login' is
  // claimed, '/units/listUnits' is not. On the local base the path makes no difference.
  it.each([
    [CLOUD, '/auth/login', 'http'],
    [CLOUD, '/auth/logout', 'http'],
    [CLOUD, '/configuration/remindPassword', 'http'],
    [CLOUD, '/some/cloud_thing', 'http'],
    [CLOUD, '/configuration/getControllers', 'socket'],
    [CLOUD, '/units/listUnits', 'socket'],
    [LOCAL, '/auth/login', 'http'],
    [LOCAL, '/configuration/getControllers', 'http'],
    [LOCAL, '/units/listUnits', 'http'],
  ])('base %s, path %s goes by %s', async (base, path, transport) => {
    pointLinkAt({ BASE_URL: base });
    await expect(RequestRouter.get(path)).resolves.toBe(transport);
    await expect(RequestRouter.post(path, { id: 1 })).resolves.toBe(transport);
  });

  it('hands every argument over unchanged', async () => {
    pointLinkAt({ BASE_URL: LOCAL });
    const options = { params: { id: 5 } };
    await RequestRouter.get('/scenarios/runScenario', options);
    await RequestRouter.post('/configuration/armPima?arm=Arm', {}, {}, true);
    expect(http.get).toHaveBeenCalledWith('/scenarios/runScenario', options);
    expect(http.post).toHaveBeenCalledWith('/configuration/armPima?arm=Arm', {}, {}, true);

    // The same call on the cloud base must reach the socket with its fourth argument too, although
    // the socket layer makes no use of it.
    pointLinkAt({ BASE_URL: CLOUD });
    await RequestRouter.post('/configuration/armPima?arm=Arm', {}, {}, true);
    expect(socket.post).toHaveBeenCalledWith('/configuration/armPima?arm=Arm', {}, {}, true);
  });

  it('follows BASE_URL only: after the network fallback a local controller is reached by socket', async () => {
    pointLinkAt({ DEVICE_IP: '127.0.0.1' });
    pointLinkAt({ isLocal: true });
    // The base now equals the cloud address, which alone decides for the socket, although the two
    // calls above described a local controller.
    pointLinkAt({ BASE_URL: CLOUD });
    await expect(RequestRouter.get('/units/listUnits')).resolves.toBe('socket');
  });
});

// '/x/auth/logout/y' shows that a match may sit anywhere in the path, '/auth/signin' that the
// '/auth/' part alone is not enough.
it.each([
  ['/auth/login', true],
  ['/x/auth/logout/y', true],
  ['/cloud_status', true],
  ['/configuration/getConfig', false],
  ['/auth/signin', false],
])('path %s is HTTP-only: %s', (path, expected) => {
  expect(isHttpOnly(path)).toBe(expected);
});
