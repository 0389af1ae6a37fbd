/*
 * Runs socketWatcher against a live WebSocket peer and checks which actions reach a store that
 * only records them. INIT_SOCKET goes through the store to the saga, the saga opens the socket to
 * the peer's port, and what the peer pushes comes back as recorded actions. Settings, link, logs
 * and alerts outlast a single test, so they are set again before each one, and the run is
 * cancelled and the socket closed after it. The last group calls signOutTrigger directly and
 * checks that the sign-out comes before the reset.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';

import { SettingsStore } from '../core/settingsStore';
import { makeStore as makeAppStore } from '../core/store';

import { missingIdsMessage } from '../link/relaySocket';
import { SocketEventWorker } from '../link/socketEventWorker';
import {
  nodePlatform,
  startWsPeer,
  waitFor,
  type WsConnection,
  type WsPeer,
} from '../link/testServers';
import { signOutTrigger } from './signOutTrigger';
import { socketWatcher } from './socketSession';
import { RelaySocket, currentLink, linkContextKey, pointLinkAt } from '../link/linkServices';

describe('the event run', () => {
  let peer: WsPeer;
  // Replaced by a new array on each dispatch, so read the variable afresh after an action instead
  // of keeping a reference.
  let actions: UnknownAction[];
  let sagas: ReturnType<typeof createSagaMiddleware>;
  let store: ReturnType<typeof makeStore>;
  let watcher: ReturnType<typeof sagas.run>;

  function makeStore() {
    sagas = createSagaMiddleware({
      context: { [linkContextKey]: currentLink() },
      // One test lets a root saga fail on purpose. redux-saga would print that error by default;
      // the task's promise still rejects with it.
      onError: () => undefined,
    });
    const made = configureStore({
      // The state is the list of actions itself. The saga middleware hands an action to the
      // reducer before the sagas see it, so INIT_SOCKET is recorded ahead of whatever it sets off.
      reducer: (state: UnknownAction[] = [], action: UnknownAction) => [...state, action],
      middleware: (getDefault) =>
        getDefault({ thunk: false, serializableCheck: false }).concat(sagas),
    });
    return made;
  }

  const recorded = (type: string) => actions.filter((a) => a.type === type);

  // Asks for the next connection before dispatching, so one that opens quickly is not missed.
  async function initSocket(): Promise<WsConnection> {
    const connected = peer.nextConnection();
    store.dispatch({ type: 'INIT_SOCKET' });
    return connected;
  }

  beforeAll(async () => {
    peer = await startWsPeer();
  });

  afterAll(() => peer.close());

  beforeEach(async () => {
    pointLinkAt({ CLOUD_URL: 'http://127.0.0.1', CLOUD_HOST: '127.0.0.1' });
    // The port is known only once beforeAll has started the peer.
    pointLinkAt({ CLOUD_PORT: peer.port });
    pointLinkAt({ isLocal: false });
    await SettingsStore.setItem('contId', 'c-1');
    await SettingsStore.setItem('clientId', 'anna');
    store = makeStore();
    actions = [];
    // Types starting with "@@" are Redux's own, such as its init action, and would upset the exact
    // lists compared below.
    store.subscribe(() => {
      actions = store.getState().filter((a) => !a.type.startsWith('@@'));
    });
    // The alert's button reads the socket's dispatch when pressed; with none set it would only
    // log.
    RelaySocket.setDispatch(store.dispatch);
    watcher = sagas.run(socketWatcher);
    // Emptied in place, as the platform owns both arrays. A leftover alert would break the wait
    // for exactly one.
    nodePlatform().logs.length = 0;
    nodePlatform().alerts.length = 0;
  });

  afterEach(() => {
    // Cancelled first: this also ends the event run, whose finally block drops the alert kept for
    // the socket. While one is kept, that socket raises no other.
    watcher.cancel();
    RelaySocket.close();
    RelaySocket.setDispatch(null);
  });

  it('opens the socket with the stored ids and sends one action per message, in order', async () => {
    const connection = await initSocket();
    // The client's first frame shows that it is up before the peer pushes anything.
    await waitFor(() => connection.frames.length === 1);
    expect(String(connection.frames[0]?.clientId)).toMatch(/^anna_/);

    connection.push({ type: 'risco', status: 'armed' });
    connection.push({ url: '/units/listUnits', requestId: 1, data: '[]' });
    connection.push({ type: 'LOG_ENTRY', entry: { text: '55%', unitId: 3, unitName: 'Lamp' } });
    connection.push({ type: 'pima', status: 'home2' });
    const types = () =>
      actions.map((a) => a.type).filter((type) => !type.startsWith('connection/'));
    // INIT_SOCKET, the opened socket and three of the four pushes make five; the listUnits answer
    // adds none. The pima push goes last, so its action shows that the earlier ones were handled.
    await waitFor(() => types().length >= 5);

    expect(types()).toEqual([
      'INIT_SOCKET',
      'config/socketIsOpened',
      'units/changeRiscoStatus',
      'DEVICE_CHANGE_UNIT',
      'units/changePimaStatus',
    ]);
  });

  it('lets only the latest run turn messages into actions', async () => {
    const connection = await initSocket();
    await waitFor(() => connection.frames.length === 1);
    // takeLatest cancels the first run here, while the connection stays open and serves the
    // second.
    store.dispatch({ type: 'INIT_SOCKET' });

    connection.push({ type: 'risco', status: 'armed' });
    connection.push({ type: 'pima', status: 'armed' });
    // The pima action marks the end: risco was pushed before it, so a duplicate from a second live
    // run would be recorded by now.
    await waitFor(() => recorded('units/changePimaStatus').length === 1);
    expect(recorded('units/changeRiscoStatus')).toHaveLength(1);
  });

  it('ends a run without ids by itself, logged, and serves the next one', async () => {
    await SettingsStore.removeItem('contId');
    store.dispatch({ type: 'INIT_SOCKET' });
    // Checked with no wait: the run has already failed and been logged when dispatch returns.
    // initSocketWorker catches the error; uncaught, it would end the watcher too, and the
    // INIT_SOCKET below would go unheard.
    expect(nodePlatform().logs).toContain(`socket event worker error ${missingIdsMessage}`);
    expect(RelaySocket.socket).toBeNull();

    await SettingsStore.setItem('contId', 'c-1');
    const connection = await initSocket();
    await waitFor(() => connection.frames.length === 1);
  });

  // Without initSocketWorker around it nothing catches the error, so it reaches the caller. Here
  // clientId is missing instead of contId, with the same message.
  it('fails the run itself when called directly without ids', async () => {
    await SettingsStore.removeItem('clientId');
    await expect(sagas.run(SocketEventWorker, () => undefined).toPromise()).rejects.toThrow(
      missingIdsMessage,
    );
  });

  it('alerts on a lost controller; "Reload App" signs out and the close resets', async () => {
    const connection = await initSocket();
    await waitFor(() => connection.frames.length === 1);
    connection.push({ type: 'CONTROLLER_DISCONNECTED' });
    await waitFor(() => nodePlatform().alerts.length === 1);

    const [alert] = nodePlatform().alerts;
    expect(alert).toMatchObject({ title: 'Alert', message: 'Controller is disconnected' });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Reload App']);
    // The press asks for the sign-out at once, but the reset waits for the socket to close. No
    // sign-out worker runs in this store, so the test closes it by hand.
    nodePlatform().pressAlertButton('Reload App');
    expect(recorded('login/logOut')).toHaveLength(1);
    expect(recorded('login/logoutSuccess')).toHaveLength(0);

    RelaySocket.close();
    // The first close uses the reset up; a second must not send it again.
    RelaySocket.close();
    expect(recorded('login/logoutSuccess')).toHaveLength(1);
  });
});

describe('signOutTrigger', () => {
  // The fake dispatch closes the socket inside the sign-out action. A reset registered only
  // afterwards would miss that close, and the list would end at login/logOut.
  it('registers the reset before asking for the sign-out', () => {
    const seen: string[] = [];
    // Like the sign-out worker: closing the socket at once when the sign-out is asked for.
    signOutTrigger((action) => {
      seen.push(action.type);
      if (action.type === 'login/logOut') RelaySocket.close();
    });
    expect(seen).toEqual(['login/logOut', 'login/logoutSuccess']);
  });

  it("resets a new store on its socket's close though an earlier store's reset still waits", () => {
    const earlier = makeAppStore({ subscriptions: [] });
    // This reset stays pending: the earlier store's socket is never closed here.
    signOutTrigger(earlier.dispatch, earlier.link.socket);
    earlier.rootTask.cancel();

    const seen: string[] = [];
    const later = makeAppStore({
      subscriptions: [],
      middleware: [
        () => (next) => (action) => (seen.push((action as UnknownAction).type), next(action)),
      ],
    });
    // No socket is named this time, yet the reset has to follow the later store's own socket.
    signOutTrigger(later.dispatch);
    later.link.socket.close();
    expect(seen.filter((type) => type.startsWith('login/'))).toEqual([
      'login/logOut',
      'login/logoutSuccess',
    ]);
    later.rootTask.cancel();
  });
});
