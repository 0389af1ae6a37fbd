// A session the relay refuses, against the simulated home with the real link: one new HTTP
// sign-in, then either the session goes on with the ids it gave or the user is signed out once,
// with the Login screen saying why.
import { readFixture } from '../../sim/fixture';
import type { Sim } from '../../sim';
import { monotonicNow } from '../../src/core/clock';
import { selectLinkIsOpen } from '../../src/link/connectionSlice';
import { reconnectDelay } from '../../src/link/reconnectPolicy';
import {
  selectUserIsAuthorized,
  sessionEndedError,
  type LoginState,
} from '../../src/signin/loginSlice';
import { renewedSessionSettleMs } from '../../src/signin/sessionRenewal';
import {
  cellular,
  fixtureControllerId,
  fixtureUser,
  hostsOf,
  savedSignIn,
  simulatedHome,
} from '../support/home';
import { installFakeClock, settle, until, type App } from '../support/loadApp';

// A reloaded page resumes with ids the relay already knows.
const home = simulatedHome({ signedIn: [fixtureUser.clientId] });

/**
 * Tests dispatch this straight into the store, so a session can be refused without the relay
 * taking part. The code in the payload is the one the first test later looks for in the log.
 */
const refusal = { type: 'connection/sessionRefused', payload: { code: 4000, status: null } };

/**
 * Each value picks a branch in `signedIn` and also appears in the test titles. The last branch
 * there is a plain `else`, so a value added here without a branch of its own would silently start
 * as a reloaded page.
 */
type Start =
  | 'signed in from the Login screen'
  | 'signed in by itself at start'
  | 'a reloaded page'
  | 'a tab reloaded without keep-me-logged-in';

/** Starts whose sign-in lives in the run's stores, not on the device. */
const isRunOnly = (start: Start) =>
  start === 'signed in from the Login screen' ||
  start === 'a tab reloaded without keep-me-logged-in';

/** A signed-in app on the relay, linked and quiet. */
async function signedIn(start: Start, sim: Sim = home.sim): Promise<App> {
  let app: App;
  if (start === 'signed in from the Login screen') {
    // With `stayLoggedIn` off and `saveUserCreds` false, the credentials are not meant to outlive
    // the run, which is why `endedOnce` is later told to expect null for both fields.
    app = home.load({ network: cellular, storage: { stayLoggedIn: 'false' } });
    await app.start();
    app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  } else if (start === 'signed in by itself at start') {
    // No ids are passed, unlike for the reloaded page below, and `app.signIn` is not called: the
    // app has to sign in from what was saved.
    app = home.load({ network: cellular, ...savedSignIn(sim) });
    await app.start();
  } else if (start === 'a tab reloaded without keep-me-logged-in') {
    // The password comes back from the tab's session only.
    app = home.load({
      os: 'web',
      network: cellular,
      storage: { stayLoggedIn: 'false' },
      sessionStorage: {
        authorized: 'true',
        user: sim.credentials.user,
        clientId: fixtureUser.clientId,
        contId: fixtureControllerId,
      },
      sessionVault: { psw: sim.credentials.psw },
    });
    await app.start();
  } else {
    const saved = savedSignIn(sim, { clientId: fixtureUser.clientId, contId: fixtureControllerId });
    app = home.load({ os: 'web', network: cellular, ...saved });
    await app.start();
  }
  await app.linked();
  // Callers take their counts of sign-ins and hellos as soon as this returns. A straggler from the
  // start-up would otherwise be counted as part of the renewal under test.
  await settle(100);
  return app;
}

/** Moves the fake clock on in small steps, letting real socket I/O in between. */
async function runFor(ms: number, step = 250): Promise<void> {
  // Needs the fake clock installed first. Time moves in whole steps, so 60,000 ms takes 240 rounds
  // of 250, while 1,100 ms would take five and really pass 1,250.
  for (let passed = 0; passed < ms; passed += step) {
    await jest.advanceTimersByTimeAsync(step);
    await settle(2);
  }
}

/** Moves the fake clock on, as `runFor`, until `check` holds; at most `limitMs`. */
async function runUntil(check: () => boolean, limitMs = 10_000): Promise<void> {
  // The check comes before any time passes, so a condition that already holds costs nothing. The
  // limit is in fake milliseconds and is tested with `>`: at 10,000 one more step still runs, and
  // the error comes at 10,100.
  for (let passed = 0; !check(); passed += 100) {
    if (passed > limitMs) throw new Error(`nothing came in ${String(limitMs)} ms`);
    await runFor(100, 100);
  }
}

/**
 * `times` is the size of a burst of refusals, one when left out.
 */
type Refuse = (app: App, times?: number) => Promise<void>;

/** The link's word, as it gives it: on an open link, or once the connection it was on is gone. */
const refusals: Record<'on an open link' | 'after the connection closed', Refuse> = {
  'on an open link': async (app, times = 1) => {
    // There is no await between the dispatches, so a burst of five lands before an answer to the
    // new sign-in can arrive. That overlap is what the "one sign-in" checks rely on.
    for (let i = 0; i < times; i += 1) app.store.dispatch(refusal);
  },
  'after the connection closed': async (app, times = 1) => {
    home.sim.dropRelay();
    // The store must have seen the drop before the refusal goes in, or this case would be no
    // different from a refusal on an open link.
    await until(() => app.store.getState().connection.status !== 'open', 'the drop');
    // As the link leaves it once it has heard the refusal: no tries of its own.
    app.RelaySocket.suspend();
    app.RelaySocket.resume();
    for (let i = 0; i < times; i += 1) app.store.dispatch(refusal);
  },
};

/** Waits until a connection made after `hellosBefore` has opened and said hello. */
async function relinked(app: App, hellosBefore: number): Promise<void> {
  // `hellosBefore` has to be read before the refusal. A hello beyond that count proves a new
  // connection, whereas the link's state alone might still describe the old one.
  await until(() => home.sim.hellos.length > hellosBefore, 'a new hello');
  await app.linked();
}

/** The home as the relay knows it after a sign-in that handed out other ids. */
function homeWithOtherIds(): { clientId: string; contId: string } {
  const fixture = readFixture();
  const ids = { clientId: 'demo-7d04be', contId: 'ORV-5A1C-0099' };
  // Only the ids change, so the same user name and password still sign in and the answer carries
  // the new ids. It has to be loaded after the app's first sign-in and before the refusal, so that
  // the app is still holding the old ones.
  fixture.users[0]!.clientId = ids.clientId;
  fixture.controller.id = ids.contId;
  home.sim.loadFixture(fixture);
  return ids;
}

/**
 * Sends one push and checks that it becomes exactly one action. An event run left over from the
 * refused session would handle the push as well and make it two; the settle gives such a duplicate
 * time to show before the count is read again.
 */
async function pushCountsOnce(app: App): Promise<void> {
  const before = app.count('units/changeRiscoStatus');
  home.sim.push({ type: 'RISCO_STATUS', status: 'armed' });
  await app.waitFor('units/changeRiscoStatus', before + 1);
  await settle();
  expect(app.count('units/changeRiscoStatus')).toBe(before + 1);
}

describe('a refused session with good credentials', () => {
  // The columns are the start, the way of refusing, whether the new sign-in returns the same ids,
  // and the size of the burst. Rows with 'other' show that the app replaces the ids it held; rows
  // with 5 show that a burst shares one sign-in.
  it.each<[Start, keyof typeof refusals, 'same' | 'other', number]>([
    ['signed in from the Login screen', 'on an open link', 'same', 1],
    ['signed in from the Login screen', 'after the connection closed', 'other', 1],
    ['signed in by itself at start', 'after the connection closed', 'same', 5],
    ['a reloaded page', 'on an open link', 'other', 1],
    ['a reloaded page', 'after the connection closed', 'same', 5],
    ['a tab reloaded without keep-me-logged-in', 'on an open link', 'other', 1],
  ])(
    '%s, refused %s (%s ids, %i times at once): one sign-in, and the session goes on',
    async (start, how, ids, times) => {
      const { sim } = home;
      const app = await signedIn(start);
      // The start may have signed in over HTTP itself, so the test compares the difference and not
      // the total.
      const signInsBefore = hostsOf(sim, '/auth/login').length;
      const expected = ids === 'other' ? homeWithOtherIds() : null;
      const hellos = sim.hellos.length;

      await refusals[how](app, times);
      await relinked(app, hellos);

      expect(hostsOf(sim, '/auth/login').length - signInsBefore).toBe(1);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.count('login/logOut')).toBe(0);
      if (expected) {
        // The new ids must replace the old ones in the store this start uses, or the next reload
        // would resume with ids that are no longer valid.
        const stored = isRunOnly(start) ? app.platform.sessionStorage : app.platform.storage;
        expect(stored.snapshot()).toMatchObject(expected);
        // The hello carries the client id followed by an underscore and a further part, so for
        // `demo-7d04be` only the beginning `demo-7d04be_` is compared.
        expect(sim.hellos.at(-1)?.clientId).toMatch(new RegExp(`^${expected.clientId}_`));
      }
      // Answered over the relay: the simulator refuses an envelope with a stale controller id.
      app.store.dispatch({ type: 'config/getConfig' });
      await app.waitFor('config/getConfigSuccess');
      expect(sim.requests.at(-1)).toMatchObject({
        transport: 'relay',
        path: '/configuration/getConfig',
      });
      // The session's event run carries on, alone.
      await pushCountsOnce(app);
      expect(app.platform.logs.join('\n')).toMatch(/session refused by the relay: code 4000/);
    },
  );

  // A link that has settled closes the episode, so a later refusal counts as a first one and earns
  // its own sign-in. Compare the 'new connection' rows further down, where the second refusal
  // follows the relink at once and ends the session.
  it('is renewed again, not signed out, when refused after the renewed link has settled', async () => {
    const { sim } = home;
    const app = await signedIn('signed in from the Login screen');
    // Installed only once the app is linked, so the start runs on the real clock and just the
    // settle time is skipped through.
    installFakeClock();
    const signInsBefore = hostsOf(sim, '/auth/login').length;

    let hellos = sim.hellos.length;
    await refusals['on an open link'](app);
    await relinked(app, hellos);
    // Settled: heard from (its first load answered), then open for the whole time.
    await runUntil(() => selectLinkIsOpen(app.store.getState()));
    // The extra second puts the next refusal clearly past the settle time and not on its edge.
    await runFor(renewedSessionSettleMs + 1000);
    // Read again, because against the older count the first renewal's hello would satisfy
    // `relinked` immediately.
    hellos = sim.hellos.length;
    await refusals['on an open link'](app);
    await relinked(app, hellos);

    expect(hostsOf(sim, '/auth/login').length - signInsBefore).toBe(2);
    expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
    expect(app.count('login/logOut')).toBe(0);
  });

  it('is left alone while nobody is signed in', async () => {
    const app = home.load({ network: cellular });
    await app.start();
    app.store.dispatch(refusal);
    // Both checks below are for something absent, so an unwanted sign-in or sign-out needs time to
    // show itself.
    await settle(200);
    expect(hostsOf(home.sim, '/auth/login')).toEqual([]);
    expect(app.count('login/logOut')).toBe(0);
  });
});

/** Signed out once, on the Login screen with the word, keeping what keep-me-logged-in keeps. */
async function endedOnce(app: App, kept: Partial<LoginState['login']>): Promise<void> {
  await until(() => app.count('login/sessionEnded') === 1, 'the session-ended word', 10_000);
  // With a burst of refusals a second sign-out could follow the first; the pause lets it happen
  // before the counts are checked.
  await settle(300);
  expect(app.count('login/logOut')).toBe(1);
  expect(app.count('login/logoutSuccess')).toBe(1);
  // The whole login state is compared. `kept` supplies the user and password that should still
  // fill the form, or null for both.
  expect(app.store.getState().login).toEqual({
    login: { error: sessionEndedError, userIsAuthorized: false, ...kept },
    isLoading: false,
  });
  expect(app.platform.storage.data.get('authorized')).toBeUndefined();
  expect(app.RelaySocket.socket).toBeNull();
  expect(app.platform.logs.join('\n')).toMatch(/session refused again: signing out/);
}

describe('a session refused again', () => {
  const { user, psw } = fixtureUser;

  // The second refusal comes in one of two ways: the cloud turns down the new sign-in, or that
  // sign-in works and the connection made with it is refused before it has settled. Both must end
  // alike, after a single sign-in request.
  it.each<[string, Start, keyof typeof refusals, 'sign-in' | 'new connection', number]>([
    [
      'the new sign-in is refused',
      'signed in from the Login screen',
      'on an open link',
      'sign-in',
      1,
    ],
    ['the new sign-in is refused', 'signed in by itself at start', 'on an open link', 'sign-in', 5],
    ['the new sign-in is refused', 'a reloaded page', 'after the connection closed', 'sign-in', 1],
    [
      'the renewed session is refused too',
      'signed in from the Login screen',
      'after the connection closed',
      'new connection',
      5,
    ],
    [
      'the renewed session is refused too',
      'signed in by itself at start',
      'on an open link',
      'new connection',
      1,
    ],
  ])(
    '%s (%s, refused %s then on the %s, %i times at once): one sign-in, one sign-out, a word on Login',
    async (_name, start, how, again, times) => {
      const { sim } = home;
      const app = await signedIn(start);
      const signInsBefore = hostsOf(sim, '/auth/login').length;
      // Has to be set before the first refusal, since the renewal would otherwise sign in
      // successfully.
      if (again === 'sign-in') sim.refuseSignIn();
      const hellos = sim.hellos.length;

      await refusals[how](app, times);
      if (again === 'new connection') {
        // Waiting for the new hello makes the second burst hit the renewed session. Sent earlier,
        // it would merge with the first burst.
        await relinked(app, hellos);
        await refusals['on an open link'](app, times);
      }

      // Of the three starts in this table, only the one from the Login screen signs in without
      // saving, so only there do both fields return to null.
      const kept = start === 'signed in from the Login screen' ? null : { user, psw };
      await endedOnce(app, { userLogin: kept?.user ?? null, password: kept?.psw ?? null });
      expect(hostsOf(sim, '/auth/login').length - signInsBefore).toBe(1);

      // Signing in again takes the word away.
      sim.refuseSignIn(false);
      app.signIn({ user, psw, saveUserCreds: kept !== null });
      // Read with no await after the dispatch: the word must go when the sign-in begins, not when
      // it succeeds.
      expect(app.store.getState().login.login.error).toBeNull();
      await app.linked();
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.store.getState().login.login.error).toBeNull();
    },
  );
});

describe('a new sign-in that gets no answer', () => {
  // A rejected fetch is a network failure and a 503 is a server's trouble; neither says the
  // credentials are wrong, so neither may end the session. Each call builds a new `Response`
  // because a body can be read only once.
  const failures: Record<string, () => Promise<Response>> = {
    'the cloud host unreachable': () => Promise.reject(new TypeError('fetch failed')),
    'the cloud host in trouble (503)': () => Promise.resolve(new Response('', { status: 503 })),
  };

  it.each(Object.keys(failures))(
    'with %s keeps the user signed in, and the next refusal tries again',
    async (name) => {
      const { sim } = home;
      const app = await signedIn('signed in from the Login screen');
      const realFetch = app.platform.fetch;
      let failed = 0;
      app.platform.fetch = (input, init) => {
        // Only sign-in requests fail; the rest still reach the simulator, so nothing else in the
        // app is disturbed.
        if (!String(input).includes('/auth/login')) return realFetch(input, init);
        failed += 1;
        return failures[name]!();
      };

      await refusals['on an open link'](app, 3);
      await until(() => app.platform.logs.some((line) => /renewal failed/.test(line)), 'the log');
      await settle(300);
      expect(failed).toBe(1);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.count('login/logOut')).toBe(0);

      app.platform.fetch = realFetch;
      // The failed request never reached the simulator, so this difference covers only the sign-in
      // caused by the next refusal.
      const signInsBefore = hostsOf(sim, '/auth/login').length;
      const hellos = sim.hellos.length;
      await refusals['on an open link'](app);
      await relinked(app, hellos);
      expect(hostsOf(sim, '/auth/login').length - signInsBefore).toBe(1);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
    },
  );
});

describe('a relay that refuses while the new sign-in gets no answer', () => {
  const failures: Record<string, () => Promise<Response>> = {
    'the cloud host unreachable': () => Promise.reject(new TypeError('fetch failed')),
    'the cloud host in trouble (503)': () => Promise.resolve(new Response('', { status: 503 })),
  };

  it.each(Object.keys(failures))(
    'with %s: the link tries on, ever slower, one sign-in a try, and comes back by itself',
    async (name) => {
      const { sim } = home;
      const app = await signedIn('signed in from the Login screen');
      installFakeClock();
      const realFetch = app.platform.fetch;
      let signIns = 0;
      app.platform.fetch = (input, init) => {
        if (!String(input).includes('/auth/login')) return realFetch(input, init);
        signIns += 1;
        return failures[name]!();
      };
      const tries: number[] = [];
      const createWebSocket = app.platform.createWebSocket;
      app.platform.createWebSocket = (url, protocol) => {
        // Every socket the app opens counts as one try, timed just before the real call.
        tries.push(monotonicNow());
        return createWebSocket(url, protocol);
      };
      // Here the simulator itself refuses, closing each connection after its hello. The fault is
      // set before the drop so that the very first reconnect already meets it.
      sim.relayFault({ kind: 'closeAfterHello', code: 4000 });
      sim.dropRelay();
      await runFor(60_000);

      // 0.5, 1, 2, 4, 8, 16, then 30 s, each within a fifth: six or seven tries in a minute.
      expect(tries.length).toBeGreaterThanOrEqual(6);
      // At the nominal delays the tries fall at 0.5, 1.5, 3.5, 7.5, 15.5 and 31.5 s, and the
      // seventh at 61.5 s is too late. With every delay a fifth shorter the seventh comes at 49.2
      // s and an eighth at 73.2 s, hence the upper bound.
      expect(tries.length).toBeLessThanOrEqual(7);
      const gaps = tries.slice(1).map((at, i) => at - tries[i]!);
      // The first gap, `i` = 0, is the wait before the second try, so it is held against the delay
      // for attempt 2. The fixed 0 replaces the random part and gives the lower bound.
      gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(reconnectDelay(i + 2, () => 0)));
      expect(app.count('connection/sessionRefused')).toBe(tries.length);
      expect(signIns).toBe(tries.length);
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.count('login/logOut')).toBe(0);
      // As after a drop: the banner counts down to the next try and offers one now.
      expect(app.store.getState().connection.status).toBe('reconnecting');
      expect(app.store.getState().connection.nextRetryAt).toBeGreaterThan(monotonicNow());

      sim.relayFault(null);
      app.platform.fetch = realFetch;
      // The longest wait between tries is 30 s plus a fifth, 36 s, so 40 s is sure to include the
      // next one.
      await runUntil(() => selectLinkIsOpen(app.store.getState()), 40_000);
      await app.linked();
      expect(selectUserIsAuthorized(app.store.getState())).toBe(true);
      expect(app.count('login/logOut')).toBe(0);
    },
  );
});

describe('a sign-out of the user’s own during the episode', () => {
  it.each(['while the new sign-in is under way', 'while the renewed session settles'])(
    '%s: one sign-out, no word on Login, and nothing reconnects afterwards',
    async (when) => {
      const { sim } = home;
      const app = await signedIn('signed in from the Login screen');
      const realFetch = app.platform.fetch;
      let release: () => void = () => {};
      // The executor runs at once, so `release` is the real resolver before anything can call it.
      // In the other case nobody awaits `held`, and releasing it has no effect.
      const held = new Promise<void>((resolve) => (release = resolve));
      if (when === 'while the new sign-in is under way') {
        app.platform.fetch = async (input, init) => {
          // The sign-out request must not be held too, or `app.signOut()` below could wait for a
          // release that comes only after it.
          if (String(input).includes('/auth/login')) await held;
          return realFetch(input, init);
        };
      }
      const hellos = sim.hellos.length;

      await refusals['on an open link'](app);
      if (when === 'while the new sign-in is under way') {
        // This log line shows that the renewal has begun, so the sign-out falls in the middle of
        // it.
        await until(() => app.platform.logs.some((line) => /signing in again/.test(line)), 'it');
      } else {
        await relinked(app, hellos);
      }
      await app.signOut();
      // The order matters: the held sign-in gets its answer, and one more refusal arrives, only
      // after the user has signed out. Neither may bring the session back or cause a second
      // sign-out.
      release();
      app.store.dispatch(refusal);
      await settle(500);

      expect(app.count('login/logOut')).toBe(1);
      expect(app.count('login/logoutSuccess')).toBe(1);
      expect(app.count('login/sessionEnded')).toBe(0);
      expect(app.store.getState().login.login.error).toBeNull();
      expect(app.RelaySocket.socket).toBeNull();
      expect(app.platform.storage.data.get('clientId')).toBeUndefined();
    },
  );
});
