/*
 * Runs the browser's network service against a fake page whose online flag and events the test
 * controls. The service reads the flag whenever it notifies, and first tells a new listener the
 * state in a microtask, so the tests await one tick before they expect it.
 */
import { browserNetwork, type BrowserNetworkSource } from './browserNetwork';
import type { NetworkState } from './types';

function fakePage(onLine: boolean) {
  const target = new EventTarget();
  const page = {
    navigator: { onLine },
    addEventListener: (type: string, listener: () => void) =>
      target.addEventListener(type, listener),
    removeEventListener: (type: string, listener: () => void) =>
      target.removeEventListener(type, listener),
  } satisfies BrowserNetworkSource;
  // The flag changes before the event goes out, because the listener reads it during the dispatch
  // and would otherwise report the old state.
  const go = (isOnline: boolean) => {
    page.navigator.onLine = isOnline;
    target.dispatchEvent(new Event(isOnline ? 'online' : 'offline'));
  };
  return { page, go };
}

const online: NetworkState = { type: 'other', isInternetReachable: null };
const offline: NetworkState = { type: 'none', isInternetReachable: false };

describe("the page's network status", () => {
  it.each([
    [true, online],
    [false, offline],
  ])('online %s reads %j', async (isOnline, state) => {
    expect(await browserNetwork(fakePage(isOnline).page).fetch()).toEqual(state);
  });

  it('tells a new listener the state as it is, then every change', async () => {
    const { page, go } = fakePage(true);
    const heard: NetworkState[] = [];
    browserNetwork(page).subscribe((state) => heard.push(state));
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual([online]);
    go(false);
    go(true);
    expect(heard).toEqual([online, offline, online]);
  });

  // The queued first notice cannot be withdrawn, so stopping before it runs must silence it when
  // it does.
  it.each([
    ['before the first state was told', false],
    ['after it', true],
  ])('tells nothing once unsubscribed %s', async (_when, waitFirst) => {
    const { page, go } = fakePage(true);
    const heard: NetworkState[] = [];
    const stop = browserNetwork(page).subscribe((state) => heard.push(state));
    if (waitFirst) await Promise.resolve();
    stop();
    await Promise.resolve();
    go(false);
    expect(heard).toEqual(waitFirst ? [online] : []);
  });
});
