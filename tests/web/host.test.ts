import { expect, type CDPSession, type Page } from '@playwright/test';

import { control, openApp, test } from './support';

// The cloud host as the browser meets it: compressed scripts, a font fetched once, files named by
// their hash kept, the page revalidated, and a quiet console while the page checks its network.

test.beforeEach(async () => {
  await control('reset');
});

interface Seen {
  url: string;
  method: string;
  type: string;
  /** What the page was given: a revalidated copy reads 200. */
  status?: number;
  /** What the host answered. */
  wireStatus?: number;
  encoding?: string;
  fromCache: boolean;
}

/** Every request of the page as the network saw it, and whether a cache answered it. */
async function watchNetwork(page: Page): Promise<Map<string, Seen>> {
  const seen = new Map<string, Seen>();
  // The host's own status comes separately, and not always after the request.
  const wireStatus = new Map<string, number>();
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    seen.set(event.requestId, {
      url: event.request.url,
      method: event.request.method,
      type: event.type ?? '',
      fromCache: false,
      get wireStatus() {
        return wireStatus.get(event.requestId);
      },
    });
  });
  cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    wireStatus.set(requestId, statusCode);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const request = seen.get(requestId);
    if (request) request.fromCache = true;
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const request = seen.get(requestId);
    if (!request) return;
    request.status = response.status;
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    request.encoding = headers['content-encoding'];
    if (response.fromDiskCache || response.fromPrefetchCache) request.fromCache = true;
  });
  return seen;
}

const fromNetwork = (seen: Map<string, Seen>, type: string) =>
  [...seen.values()].filter((request) => request.type === type && !request.fromCache);

test('a page load gets compressed scripts, fetches its font once and keeps a quiet console', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const seen = await watchNetwork(page);
  await openApp(page);
  await expect(page.locator('#root').getByPlaceholder('Login')).toBeEditable();
  // Long enough for the network-status checks the page runs every few seconds.
  await page.waitForTimeout(8000);

  const scripts = fromNetwork(seen, 'Script');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect([script.url, script.encoding]).toEqual([script.url, 'br']);
  expect(fromNetwork(seen, 'Document').map((request) => request.encoding)).toEqual(['br']);
  expect(fromNetwork(seen, 'Font')).toHaveLength(1);
  const failed = [...seen.values()].filter(
    (request) => request.status !== undefined && request.status >= 400,
  );
  expect(failed.map((request) => `${request.method} ${request.url}`)).toEqual([]);
  // The reachability check takes only a 200 as reachable (a check it cancels gets no answer).
  const checks = [...seen.values()].filter((request) => request.method === 'HEAD');
  for (const check of checks.filter((request) => request.status !== undefined)) {
    expect([check.url, check.status]).toEqual([check.url, 200]);
  }
  expect(errors).toEqual([]);

  // Again (the address is /login by now): the page is revalidated and unchanged, its scripts and
  // font kept from the first time.
  seen.clear();
  await openApp(page);
  await expect(page.locator('#root').getByPlaceholder('Login')).toBeEditable();
  expect(fromNetwork(seen, 'Document').map((request) => request.wireStatus)).toEqual([304]);
  expect(fromNetwork(seen, 'Script')).toEqual([]);
  expect(fromNetwork(seen, 'Font')).toEqual([]);
  expect(errors).toEqual([]);
});
