import type { SagaIterator } from 'redux-saga';

import {
  LinkSettings,
  RelaySocket,
  SocketRequests,
  currentLink,
  linkOfStore,
  type LinkServices,
} from '../link/linkServices';
import type { LinkSettingsRecord } from '../link/linkSettings';
import { closedPort } from '../link/testServers';
import { makeStore, type AppStore } from './store';

const made: AppStore[] = [];

function store(): AppStore {
  const next = makeStore({ subscriptions: [] });
  made.push(next);
  return next;
}

afterEach(() => {
  // splice hands over the stores and empties the list at once, so the next test starts with none.
  for (const old of made.splice(0)) {
    old.rootTask.cancel();
    old.link.socket.close();
  }
});

describe('makeStore', () => {
  it('gives every store a link of its own, which the process names then stand for', () => {
    const first = store();
    const second = store();
    expect(second.link.socket).not.toBe(first.link.socket);
    expect(second.link.requests).not.toBe(first.link.requests);
    expect(second.link.settings).not.toBe(first.link.settings);
    expect(currentLink()).toBe(second.link);

    RelaySocket.init('anna', 'c-1');
    expect(second.link.socket.clientId).toBe('anna');
    expect(first.link.socket.clientId).toBeNull();
    expect(SocketRequests.pendingCount).toBe(second.link.requests.pendingCount);
    expect(LinkSettings.pollerId).toBe(second.link.settings.current.pollerId);
  });

  it('keeps a method taken from a process name on the link it came from', () => {
    const first = store();
    // Reading a method binds it to the link current at that moment: bob lands on the first link
    // although the second is installed by then.
    const init = RelaySocket.init;
    expect(RelaySocket.init).toBe(init);
    const second = store();
    init('bob', 'c-2');
    expect(first.link.socket.clientId).toBe('bob');
    expect(second.link.socket.clientId).toBeNull();
  });

  it("hands its workers its own link, and the socket reports to this store's state", async () => {
    let seen: LinkServices | undefined;
    const probe = makeStore({
      subscriptions: [
        {
          name: 'probe',
          *watch(): SagaIterator<void> {
            seen = yield* linkOfStore();
          },
        },
      ],
    });
    made.push(probe);
    expect(seen).toBe(probe.link);

    // Only loopback: a port nobody listens on.
    probe.link.settings.pointAtPeers({
      CLOUD_URL: 'http://127.0.0.1',
      CLOUD_HOST: '127.0.0.1',
      CLOUD_PORT: await closedPort(),
    });
    probe.link.socket.init('anna', 'c-1');
    probe.link.socket.__connect();
    expect(probe.getState().connection.status).toBe('connecting');
  });

  it('lets nobody write the link settings around their owner', () => {
    const current = store();
    // The cast gets past the compiler, so that the refusal at run time is what is tested.
    const settings = LinkSettings as LinkSettingsRecord;
    expect(() => {
      settings.isLocal = true;
    }).toThrow(TypeError);
    expect(current.link.settings.current.isLocal).toBe(false);
  });
});
