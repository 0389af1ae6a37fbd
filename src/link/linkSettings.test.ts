/**
 * Checks the link settings at start, the web page addresses and the drawing of poller ids. The
 * cloud address becomes a constant when the modules load, so each test calls loadWithCloud, which
 * sets the environment variable, loads private copies of the modules and puts the variable back.
 * No settings pass from one test to the next.
 */
type LinkSettingsModule = typeof import('./linkSettings') & typeof import('./linkServices');

function loadWithCloud(cloudUrl: string): LinkSettingsModule {
  const previous = process.env.EXPO_PUBLIC_CLOUD_URL;
  process.env.EXPO_PUBLIC_CLOUD_URL = cloudUrl;
  try {
    let loaded: LinkSettingsModule | undefined;
    jest.isolateModules(() => {
      // The isolated registry holds its own copy of the platform module, so a platform set outside
      // would not reach the modules loaded here.
      const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
      const { createNodePlatform } =
        jest.requireActual<typeof import('../platform/node')>('../platform/node');
      setPlatform(createNodePlatform());
      loaded = {
        ...jest.requireActual<typeof import('./linkSettings')>('./linkSettings'),
        ...jest.requireActual<typeof import('./linkServices')>('./linkServices'),
      };
    });
    return loaded!;
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was unset before is
    // deleted.
    if (previous === undefined) delete process.env.EXPO_PUBLIC_CLOUD_URL;
    else process.env.EXPO_PUBLIC_CLOUD_URL = previous;
  }
}

it('starts on no link, with the cloud taken from the build setting', () => {
  const { LinkSettings } = loadWithCloud('https://cloud.test/');
  expect(LinkSettings).toEqual({
    CLOUD_URL: 'https://cloud.test',
    CLOUD_HOST: 'cloud.test',
    CLOUD_PORT: 3000,
    UDP_PORT: 35000,
    DEVICE_IP: null,
    BASE_URL: null,
    pollerId: expect.any(Number),
    isLocal: false,
  });
  expect(LinkSettings.pollerId).toBeGreaterThanOrEqual(0);
  expect(LinkSettings.pollerId).toBeLessThan(1);
});

it.each([
  ['https://cloud.test', 'https://cloud.test'],
  // The plain-http simulator serves its pages itself, on its own port.
  ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
])('with the cloud at %s the web pages are at %s', (cloudUrl, origin) => {
  const { forgotPasswordUrl, signUpUrl } = loadWithCloud(cloudUrl);
  expect(forgotPasswordUrl).toBe(`${origin}/forgotten-password.html`);
  expect(signUpUrl).toBe(`${origin}/register.html`);
});

it('draws a new poller id', () => {
  const { LinkSettings, newPollerId } = loadWithCloud('https://cloud.test');
  // LinkSettings reads the live record at each access, so the first id is copied before the draw
  // replaces it.
  const first = LinkSettings.pollerId;
  const drawn = newPollerId();
  expect(LinkSettings.pollerId).toBe(drawn);
  expect(drawn).not.toBe(first);
});
