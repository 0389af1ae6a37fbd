// The link against the simulated home: one operation over both transports, and what the pushed
// messages of the controller become in the store.
import { selectUserIsAuthorized } from '../../src/signin/loginSlice';
import { cellular, simulatedHome } from '../support/home';
import { settle, type App } from '../support/loadApp';

const home = simulatedHome();

/** Signed in away from home: every request but sign-in and sign-out goes over the relay. */
async function signedInOnCloud(): Promise<App> {
  const { sim } = home;
  const app = home.load({ network: cellular });
  await app.start();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  await app.linked();
  return app;
}

describe('the same operation over both transports', () => {
  // Each call takes the app as an argument because the app is loaded inside the test, after this
  // table is built.
  it.each([
    ['getListUnits', (app: App) => app.api.getListUnits()],
    ['getListScenarios', (app: App) => app.api.getListScenarios()],
    ['getRiscoStatus', (app: App) => app.api.getRiscoStatus()],
    ['armPima Home2', (app: App) => app.api.armPima('Home2')],
  ])('%s gives the same answer by relay and by HTTP', async (_name, call) => {
    const { sim } = home;
    const app = await signedInOnCloud();

    const byRelay = await call(app);
    // Giving the app a device address turns the next call to plain HTTP. The relay call has to
    // come first, as the last two requests are checked in that order.
    app.setDeviceIP('127.0.0.1');
    const byHttp = await call(app);

    expect(byHttp).toEqual(byRelay);
    expect(sim.requests.slice(-2).map((r) => r.transport)).toEqual(['relay', 'http']);
  });

  // The request that meets the error is rejected, not repeated over the relay; what changes is the
  // base address, so the next request takes the new way.
  it('moves to the cloud after a network error, and later requests take the relay', async () => {
    const { sim } = home;
    const app = await signedInOnCloud();
    app.setDeviceIP('127.0.0.1');
    // Taken offline after the address is set, so the failure happens on the direct HTTP way.
    sim.setControllerOnline(false);

    await expect(app.api.getListRooms()).rejects.toThrow('Network Error');
    expect(app.LinkSettings.BASE_URL).toBe(app.LinkSettings.CLOUD_URL);

    sim.setControllerOnline(true);
    await expect(app.api.getListRooms()).resolves.toEqual(expect.any(Array));
    expect(sim.requests.at(-1)).toMatchObject({ transport: 'relay', path: '/rooms/listRooms' });
  });
});

describe('pushed messages', () => {
  // Two message types, `pima_status` and `PIMA_RISCO`, lead to the same action. A log entry
  // becomes a unit change with its text as the value and the name in lower case: "Hall Dimmer"
  // gives "hall dimmer".
  it.each([
    [{ type: 'RISCO_STATUS_CHANGED', status: 'armed' }, 'units/changeRiscoStatus', 'armed'],
    [{ type: 'pima_status', status: 'home1' }, 'units/changePimaStatus', 'home1'],
    [{ type: 'PIMA_RISCO', status: 'home2' }, 'units/changePimaStatus', 'home2'],
    [
      { type: 'LOG_ENTRY', entry: { text: '40%', unitId: 4, unitName: 'Hall Dimmer' } },
      'DEVICE_CHANGE_UNIT',
      { id: 4, value: '40%', unitName: 'hall dimmer', type: 'LOG_ENTRY' },
    ],
  ])('%j becomes %s', async (message, type, payload) => {
    const app = await signedInOnCloud();
    home.sim.push(message);
    expect((await app.waitFor(type)).payload).toEqual(payload);
  });

  // A log entry whose text is raw JSON or empty must not touch a unit, and an unknown type must be
  // ignored.
  it.each([
    { type: 'LOG_ENTRY', entry: { text: '{"raw":1}', unitId: 4, unitName: 'x' } },
    { type: 'LOG_ENTRY', entry: { text: '', unitId: 4, unitName: 'x' } },
    { type: 'SOMETHING_ELSE' },
  ])('%j gives nothing', async (message) => {
    const app = await signedInOnCloud();
    // Signing in dispatches actions of its own, so only those after this point are judged.
    const before = app.actions.length;
    home.sim.push(message);
    // There is no event to wait for when nothing should happen, so the push gets a fixed time to
    // arrive.
    await settle(150);
    const after = app.actions.slice(before).map((a) => a.type);
    expect(after.filter((t) => t === 'DEVICE_CHANGE_UNIT' || t.includes('Status'))).toEqual([]);
  });

  it('a lost controller raises the alert, whose button signs out', async () => {
    const app = await signedInOnCloud();
    home.sim.controllerDisconnected();
    // Polls for up to 3 s and then goes on either way, so a missing alert shows up as a difference
    // in the check below.
    await (async () => {
      const deadline = Date.now() + 3000;
      while (app.platform.alerts.length === 0 && Date.now() < deadline) await settle(10);
    })();
    expect(app.platform.alerts).toEqual([
      {
        title: 'Alert',
        message: 'Controller is disconnected',
        buttons: [expect.objectContaining({ text: 'Reload App' })],
      },
    ]);

    app.platform.pressAlertButton('Reload App');
    await app.waitFor('login/logoutSuccess');
    expect(selectUserIsAuthorized(app.store.getState())).toBe(false);
  });
});
