/*
 * Checks resuming, sign-out and a failed sign-in with the platform's os set to 'web'. The
 * simulated relay is told beforehand that the fixture's client id is signed in, and the stored
 * settings carry the same id, so a reloaded page can open its socket without a sign-in request.
 * The last test loads with no stored settings instead and signs in by hand.
 */
import { loginError } from '../../src/core/constants';
import { selectLoginError, selectUserIsAuthorized } from '../../src/signin/loginSlice';
import {
  cellular,
  fixtureControllerId,
  fixtureUser,
  hostsOf,
  savedSignIn,
  simulatedHome,
  type SimulatedHome,
} from '../support/home';
import { settle } from '../support/loadApp';

// A page reloaded while signed in: the relay still knows the client id it stored.
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

function reloadedPage(simulated: SimulatedHome, stored: Record<string, string> = {}) {
  const saved = savedSignIn(simulated.sim, {
    clientId: fixtureUser.clientId,
    contId: fixtureControllerId,
    ...stored,
  });
  return simulated.load({ os: 'web', network: cellular, ...saved });
}

describe('the web build', () => {
  it('resumes a stored sign-in on the relay with the stored ids, without signing in', async () => {
    const { sim } = home;
    const app = reloadedPage(home);

    await app.start();
    await app.linked();

    expect(app.count('INIT_SOCKET')).toBe(1);
    expect(app.count('login/loginUser')).toBe(0);
    expect(hostsOf(sim, '/auth/login')).toEqual([]);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
    expect(app.LinkSettings.BASE_URL).toBe(sim.urls.cloud);
    // The id on the wire is the stored id, an underscore and a decimal fraction such as 0.25, so
    // the pattern checks the prefix and leaves the digits open.
    expect(sim.hellos).toEqual([
      expect.objectContaining({
        transport: 'relay',
        clientId: expect.stringMatching(new RegExp(`^${fixtureUser.clientId}_0\\.\\d+$`)),
      }),
    ]);

    // The simulator refuses an envelope with another controller id.
    app.store.dispatch({ type: 'config/getConfig' });
    await app.waitFor('config/getConfigSuccess');
    expect(sim.requests.at(-1)).toMatchObject({
      transport: 'relay',
      path: '/configuration/getConfig',
    });
  });

  it('ends the resumed event run at sign-out, so that a push after the next sign-in counts once', async () => {
    const { sim } = home;
    const app = reloadedPage(home);
    await app.start();
    await app.linked();

    await app.signOut();
    expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
    app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: true });
    await app.linked();

    sim.push({ type: 'RISCO_STATUS', status: 'armed' });
    await app.waitFor('units/changeRiscoStatus');
    // An event run left over from before the sign-out would count the push twice. waitFor returns
    // at the first action, so these extra 50 ms give a second one time to arrive.
    await settle();
    expect(app.count('units/changeRiscoStatus')).toBe(1);
  });

  it('makes no second attempt after a failed sign-in', async () => {
    const { sim } = home;
    const app = home.load({ os: 'web', network: cellular });
    await app.start();

    app.signIn({ user: sim.credentials.user, psw: 'not-the-password', saveUserCreds: false });
    await app.waitFor('login/loginUserFail');
    await settle();

    // One request only, where the phone build on cellular asks the cloud twice for the same
    // mistake.
    expect(hostsOf(sim, '/auth/login')).toEqual(['cloud']);
    expect(selectLoginError(app.store.getState())).toBe(loginError);
    expect(app.store.getState().login.isLoading).toBe(false);
  });
});
