// What a session leaves behind: the lost-controller dialog (one per outage, gone with its session)
// and the message handlers its event run puts on the relay socket.
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  cellular,
  fixtureControllerId,
  fixtureUser,
  hostsOf,
  savedSignIn,
  simulatedHome,
} from '../support/home';
import { settle, until, type App } from '../support/loadApp';

// A web page reloaded while signed in resumes on the relay: it must know the stored client id.
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

type Os = 'android' | 'web';

function loaded(os: Os): App {
  const saved =
    os === 'web'
      ? savedSignIn(home.sim, { clientId: fixtureUser.clientId, contId: fixtureControllerId })
      : {};
  return home.load({ os, network: cellular, ...saved });
}

/** The phone signs in from the Login screen; the web page resumes what it stored. */
async function signedIn(app: App): Promise<void> {
  await app.start();
  if (!selectUserIsAuthorized(app.store.getState())) signInAgain(app);
  await app.linked();
}

function signInAgain(app: App): void {
  app.signIn({ ...home.sim.credentials, saveUserCreds: false });
}

let marks = 0;

/** Pushes come in order: once a later one has become its action, every earlier one was handled. */
async function handledSoFar(app: App): Promise<void> {
  marks += 1;
  home.sim.push({ type: 'RISCO_STATUS', status: `mark-${marks}` });
  await until(
    () => app.actions.some((action) => action.payload === `mark-${marks}`),
    'the pushes to be handled',
  );
}

const disconnectedAlerts = (app: App) =>
  app.platform.alerts.filter((alert) => alert.message === 'Controller is disconnected');

describe('the lost-controller dialog', () => {
  it.each<Os>(['android', 'web'])(
    '%s: 20 pushes show one dialog, and its button one sign-out',
    async (os) => {
      const app = loaded(os);
      await signedIn(app);
      for (let i = 0; i < 20; i += 1) home.sim.controllerDisconnected();
      await handledSoFar(app);
      expect(disconnectedAlerts(app)).toHaveLength(1);

      // A second tap on a dialog that is slow to close adds nothing.
      app.platform.pressAlertButton('Reload App');
      app.platform.pressAlertButton('Reload App');
      await app.waitFor('login/logoutSuccess');
      await settle(100);

      expect(app.count('login/logOut')).toBe(1);
      expect(app.count('login/logoutSuccess')).toBe(1);
      // A sign-out asks twice by design (controller or cloud, then cloud): one sign-out, one pair.
      expect(hostsOf(home.sim, '/auth/logout')).toEqual(['cloud', 'cloud']);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
    },
  );

  it.each<{ name: string; os: Os; end: (app: App) => Promise<void> }>([
    { name: 'the header sign-out', os: 'android', end: (app) => app.signOut() },
    { name: 'the header sign-out on the web', os: 'web', end: (app) => app.signOut() },
    {
      name: 'a change of network',
      os: 'android',
      end: async (app) => {
        app.platform.network.change({ type: 'wifi', isInternetReachable: true });
        await app.waitFor('login/logoutSuccess');
      },
    },
    {
      name: 'a new sign-in',
      os: 'android',
      end: async (app) => {
        signInAgain(app);
        await app.waitFor('login/loginUserSuccess', 2);
      },
    },
  ])('$name takes a dialog still up down; the next outage shows its own', async (row) => {
    const app = loaded(row.os);
    await signedIn(app);
    home.sim.controllerDisconnected();
    await handledSoFar(app);
    const [first] = disconnectedAlerts(app);
    expect(first?.dismissed).toBeUndefined();

    await row.end(app);
    expect(first?.dismissed).toBe(true);
    const signOuts = app.count('login/logOut');
    // A phone's dialog cannot be closed from code: a press on it after its session does nothing.
    first?.buttons[0]?.onPress?.();
    expect(app.count('login/logOut')).toBe(signOuts);

    if (!selectUserIsAuthorized(app.store.getState())) signInAgain(app);
    await app.linked();
    home.sim.controllerDisconnected();
    await handledSoFar(app);
    expect(disconnectedAlerts(app)).toHaveLength(2);
    expect(disconnectedAlerts(app)[1]?.dismissed).toBeUndefined();
  });
});

describe('the message handlers of a session', () => {
  it.each<Os>(['android', 'web'])(
    '%s: after 20 sign-outs and sign-ins only the live session handles pushes',
    async (os) => {
      const app = loaded(os);
      // Every handler a run adds counts the messages it is still given.
      let handled = 0;
      const added = new Set<unknown>();
      const socket = app.RelaySocket;
      const add = socket.addMessageHandler.bind(socket);
      socket.addMessageHandler = (handler) => {
        added.add(handler);
        const remove = add((message) => {
          handled += 1;
          handler(message);
        });
        return () => {
          added.delete(handler);
          remove();
        };
      };
      await signedIn(app);

      for (let cycle = 0; cycle < 20; cycle += 1) {
        await app.signOut();
        expect(added.size).toBe(0);
        signInAgain(app);
        await app.linked();
      }
      expect(added.size).toBe(1);
      handled = 0;
      await handledSoFar(app);
      expect(handled).toBe(1);
      expect(app.actions.filter((action) => action.payload === `mark-${marks}`)).toHaveLength(1);
    },
  );
});
