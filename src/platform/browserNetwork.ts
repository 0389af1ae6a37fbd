// The page's network status as the browser itself tells it: online or not, and an event when
// that changes. It knows no more than that (no kind of network, no reachability), and that is all
// the page asks: whether to try at all, and when to try again.
import type { NetworkService, NetworkState } from './types';

export interface BrowserNetworkSource {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const events = ['online', 'offline'] as const;

export function browserNetwork(page: BrowserNetworkSource): NetworkService {
  const read = (): NetworkState =>
    page.navigator.onLine
      ? { type: 'other', isInternetReachable: null }
      : { type: 'none', isInternetReachable: false };
  return {
    fetch: async () => read(),
    subscribe(listener) {
      let isSubscribed = true;
      const notify = () => {
        if (isSubscribed) listener(read());
      };
      // As the phone's network service does, a new listener first hears the state as it is.
      queueMicrotask(notify);
      events.forEach((type) => page.addEventListener(type, notify));
      return () => {
        isSubscribed = false;
        events.forEach((type) => page.removeEventListener(type, notify));
      };
    },
  };
}
