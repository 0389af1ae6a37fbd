// Sign-ins and sign-outs that overlap, on storage as slow as a phone's (50–200 ms an operation)
// and a network-status service that calls a new listener at once, as real platforms do.
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import { cellular, savedSignIn, simulatedHome } from '../support/home';
import { installFakeClock, settle, until, type App } from '../support/loadApp';

const home = simulatedHome();
/**
 * The bounds, in milliseconds, of the delay of each storage operation.
 */
const slow = { min: 50, max: 200 };

/** Waits for every sign-out to have reset the store and storage to have gone quiet. */
async function signedOutAndQuiet(app: App): Promise<void> {
  await until(() => app.count('login/logoutSuccess') >= 1, 'the reset', 10_000);
  await until(() => !selectUserIsAuthorized(app.store.getState()), 'the Login screen', 10_000);
  await settle(1500);
}

/**
 * Compares storage as a whole, so a leftover key such as `authorized` or `clientId` fails. With
 * `keep` the user name stays in storage and the password in the vault, and both are back in the
 * login state; without it only the `stayLoggedIn` flag remains.
 */
function keptAfterSignOut(app: App, keep: boolean) {
  const { user, psw } = home.sim.credentials;
  expect(app.platform.storage.snapshot()).toEqual(
    keep ? { stayLoggedIn: 'true', user } : { stayLoggedIn: 'false' },
  );
  expect(Object.fromEntries(app.platform.vault.data)).toEqual(keep ? { psw } : {});
  expect(app.count('login/logoutSuccess')).toBe(1);
  expect(app.store.getState().login.login).toMatchObject(
    keep ? { userLogin: user, password: psw } : { userLogin: null, password: null },
  );
}

async function signedInManually(keep: boolean): Promise<App> {
  // As the Login screen's check box leaves it.
  const storage = { stayLoggedIn: String(keep) };
  const app = home.load({ network: cellular, storageLatency: slow, storage });
  await app.start();
  app.signIn({ ...home.sim.credentials, saveUserCreds: keep });
  await app.linked();
  // Lets the writes that follow the sign-in finish, so that the sign-out tests start from settled
  // storage.
  await settle(1000);
  return app;
}

describe('sign-outs that overlap', () => {
  it.each([
    ['two taps at once, keeping the sign-in', 0, true],
    ['two taps 20 ms apart, keeping the sign-in', 20, true],
    ['two taps 20 ms apart, not keeping it', 20, false],
  ])('%s: one reset, and storage keeps exactly what was asked', async (_name, gapMs, keep) => {
    const app = await signedInManually(keep);
    app.requestSignOut();
    // With a gap of 0 both requests are made in the same turn, before any storage operation can
    // end. 20 ms is still shorter than the fastest operation, so the second tap falls into the
    // first sign-out.
    if (gapMs) await settle(gapMs);
    app.requestSignOut();
    await signedOutAndQuiet(app);
    keptAfterSignOut(app, keep);
    expect(app.RelaySocket.socket).toBeNull();
  });

  it('a tap and the network rule asking twice still sign out once', async () => {
    const app = home.load({ network: cellular, storageLatency: slow, ...savedSignIn(home.sim) });
    await app.start();
    await app.linked();
    // The automatic sign-in writes to slow storage too; the pause lets it end before the tap.
    await settle(800);
    app.requestSignOut();
    // Cellular to Wi-Fi with no reachability: the rule asks for two sign-outs.
    app.platform.network.change({ type: 'wifi', isInternetReachable: null });
    await signedOutAndQuiet(app);
    keptAfterSignOut(app, true);
  });
});

describe('a sign-out on storage that fails or hangs', () => {
  it.each([
    ['fails', 'failing'],
    ['hangs', 'hanging'],
  ] as const)('finishes when clearing storage %s, and says so in the log', async (_name, set) => {
    const app = await signedInManually(true);
    // Without the slow storage, the failing or hanging `clear` is the one thing left to hold the
    // sign-out up.
    app.platform.storage.latency = 0;
    installFakeClock();
    // The row's second value names the set, so the same line makes `clear` either fail or hang.
    app.platform.storage[set].add('clear');
    const pollerId = app.LinkSettings.pollerId;
    app.requestSignOut();
    // Runs at most 100 rounds of 100 ms, 10 s on the fake clock, and stops as soon as the new
    // poller id shows that the sign-out is over. If it does not finish, the check after the loop
    // fails.
    for (let i = 0; i < 100 && app.LinkSettings.pollerId === pollerId; i += 1) {
      await jest.advanceTimersByTimeAsync(100);
      await settle(2);
    }
    expect(app.LinkSettings.pollerId).not.toBe(pollerId);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
    expect(app.count('login/logoutSuccess')).toBe(1);
    expect(app.platform.logs.join('\n')).toMatch(set === 'failing' ? /clear error/ : /slow/);
  });
});

describe('a sign-out against a sign-in', () => {
  it('cancels an automatic sign-in still running: it never signs the user back in', async () => {
    const { sim } = home;
    // Silenced before the app is loaded, so the automatic sign-in is still under way when the
    // sign-out is asked for.
    sim.silenceRelay();
    const app = home.load({ network: cellular, storageLatency: slow, ...savedSignIn(sim) });
    await app.start();
    app.requestSignOut();
    await signedOutAndQuiet(app);
    // One more second for a late answer or write of the cancelled sign-in to do its harm before
    // the checks.
    await settle(1000);

    expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
    expect(app.count('login/loginUserSuccess')).toBe(0);
    expect(app.RelaySocket.socket).toBeNull();
    keptAfterSignOut(app, true);
  });

  it('lets a sign-in started 20 ms after a sign-out finish signed in and linked', async () => {
    const app = await signedInManually(true);
    app.requestSignOut();
    await settle(20);
    // The sign-out's first storage operation takes at least 50 ms, so at 20 ms this sign-in starts
    // in the middle of it.
    app.signIn({ ...home.sim.credentials, saveUserCreds: true });

    // The reset is awaited first: until then the old session still counts as signed in, and the
    // next wait would end on it.
    await until(() => app.count('login/logoutSuccess') === 1, 'the reset', 10_000);
    await until(() => selectUserIsAuthorized(app.store.getState()), 'the new sign-in', 10_000);
    await app.linked();
    await settle(1500);
    // The new session's keys have to be there at the end, so a late clear by the sign-out must not
    // wipe them.
    const stored = app.platform.storage.snapshot();
    expect(stored).toMatchObject({ authorized: 'true', stayLoggedIn: 'true' });
    expect(stored.clientId).toBeDefined();
    expect(stored.contId).toBeDefined();
    expect(app.RelaySocket.isOpened).toBe(true);
  });
});

describe('the network-change rule at subscribe', () => {
  it('takes the replayed state (reachability not yet known) as no change', async () => {
    // The same state signs the user out when it arrives as a change; here it is the one the app
    // starts with, reported again as it subscribes.
    const app = home.load({
      network: { type: 'cellular', isInternetReachable: null },
      ...savedSignIn(home.sim),
    });
    await app.start();
    await app.linked();
    await settle(100);
    expect(app.count('login/logOut')).toBe(0);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);

    // A real change afterwards still signs out.
    app.platform.network.change({ type: 'cellular', isInternetReachable: false });
    // Shows that the rule was listening all along, so the quiet before was not for want of a
    // listener.
    await until(() => app.count('login/logoutSuccess') === 1, 'the sign-out');
  });
});
