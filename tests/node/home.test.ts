// The home model end to end: the favourites load fills the store from the simulated home, and a
// command changes the unit there, whose push then updates the record here.
import {
  getAllUnits,
  selectFavoriteScenarios,
  selectNotice,
  selectNotices,
  selectPimaStatus,
  selectRiscoStatus,
  selectSwitchesList,
  selectShutter as selectUnitById,
} from '../../src/home/selectors';
import { readFixture } from '../../sim/fixture';
import { selectRoomsList } from '../../src/home/roomsSlice';
import { cellular, simulatedHome } from '../support/home';
import { until } from '../support/loadApp';

const home = simulatedHome();

it('signs in, loads the favourites data, and follows a command to its push', async () => {
  const { sim } = home;
  const app = home.load({ network: cellular });
  await app.start();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  await app.linked();

  app.store.dispatch({ type: 'units/getFavoritesData' });
  // The dispatch returns before the data is there; the `units/disableLoading` action marks the end
  // of the load.
  await until(() => app.count('units/disableLoading') > 0, 'the favourites data load');
  const state = app.store.getState();
  // Every unit of the fixture must have arrived, not just the favourites.
  expect(Object.keys(getAllUnits(state))).toHaveLength(readFixture().units.length);
  expect(selectRoomsList(state).length).toBeGreaterThan(0);
  expect(Object.keys(selectFavoriteScenarios(state)).length).toBeGreaterThan(0);
  expect(selectRiscoStatus(state)).toBe(sim.panelStatus('risco'));
  expect(selectPimaStatus(state)).toBe(sim.panelStatus('pima'));

  // A switch that is off, so that turning it on is a change the test can see. The fixture has to
  // hold one among the favourites.
  const switchId = Object.values(selectSwitchesList(state).favorites).find(
    (unit) => unit.currStatus === 0,
  )!.id;
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchId, value: '99' } });
  // Settled: no longer drawn pending, and stored as the controller took it.
  await until(() => {
    // Both halves are needed: the status is still 0 while the command is under way, and a changed
    // status alone would not show that the pending mark was cleared.
    const unit = selectUnitById(switchId)(app.store.getState());
    return !unit?.isPending && unit?.currStatus !== 0;
  }, 'the toggle');
  expect(sim.requests.at(-1)).toMatchObject({
    transport: 'relay',
    path: '/units/action',
    body: { id: switchId, value: '99' },
  });
  // The simulated home itself must have switched, not only the record in the store.
  expect(sim.unit(switchId)?.currStatus).not.toBe(0);

  // Changed at the wall: the push alone updates the record.
  sim.setUnitAtWall(switchId, 0);
  await until(() => selectUnitById(switchId)(app.store.getState())?.currStatus === 0, 'the push');
});

it('a switch tap lost with the relay stays as it was and says "Connection lost"', async () => {
  const { sim } = home;
  const app = home.load({ network: cellular });
  await app.start();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  await app.linked();
  app.store.dispatch({ type: 'units/getFavoritesData' });
  await until(() => app.count('units/disableLoading') > 0, 'the favourites data load');
  const switchId = Object.values(selectSwitchesList(app.store.getState()).favorites).find(
    (unit) => unit.currStatus === 0,
  )!.id;

  // The relay first goes quiet, so the command leaves but gets no answer and the tap stays
  // pending.
  sim.silenceRelay();
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchId, value: '99' } });
  // Read straight after the dispatch, with no wait: the tap has to be drawn pending at once.
  expect(selectUnitById(switchId)(app.store.getState())).toMatchObject({ isPending: true });
  // The link may be cut only after the command has reached the relay; cut sooner, this would test
  // a command that was never sent.
  await until(() => sim.requests.some((r) => r.path === '/units/action'), 'the command');
  sim.silenceRelay(false);
  // Refusing comes before the drop, so that the app cannot link up again straight away.
  sim.refuseRelay();
  sim.dropRelay();

  await until(() => selectNotice(app.store.getState()) !== null, 'the notice');
  expect(selectNotice(app.store.getState())).toMatchObject({ kind: 'connectionLost' });
  // The record is back at its old status, and the pending mark is gone rather than set to false.
  expect(selectUnitById(switchId)(app.store.getState())).toMatchObject({ currStatus: 0 });
  expect(selectUnitById(switchId)(app.store.getState())?.isPending).toBeUndefined();
  sim.refuseRelay(false);
});

describe('taps while the relay is known down', () => {
  // Loads the data over a working link, then takes the relay away. It returns only once the store
  // no longer calls the connection open; a tap before that would take the path of a command lost
  // under way, as in the test above.
  async function loadedThenDown() {
    const { sim } = home;
    const app = home.load({ network: cellular });
    await app.start();
    app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
    await app.linked();
    app.store.dispatch({ type: 'units/getFavoritesData' });
    await until(() => app.count('units/disableLoading') > 0, 'the favourites data load');
    sim.refuseRelay();
    sim.dropRelay();
    await until(() => app.store.getState().connection.status !== 'open', 'the drop');
    return app;
  }

  // Linking up again may send requests of its own, so only these paths count as a command sent.
  const commandPaths = ['/units/action', '/scenarios/runScenario', '/scenarios/activateScenario'];

  // The second value picks the unit by its `type` and also decides which action the tap
  // dispatches.
  it.each([
    ['a switch', 'switch'],
    ['a thermostat', 'thermostat'],
  ])(
    '%s tap is refused at once naming it, and never sent, even once the link is back',
    async (_, type) => {
      const { sim } = home;
      const app = await loadedThenDown();
      const unit = Object.values(getAllUnits(app.store.getState())).find((u) => u.type === type)!;
      // Marks where the log of requests stands before the tap, so that only later ones are
      // searched.
      const sentBefore = sim.requests.length;
      const tapped = performance.now();
      app.store.dispatch(
        type === 'switch'
          ? { type: 'units/toggleSwitch', payload: { id: unit.id, value: '99' } }
          : { type: 'units/toggleTemperature', payload: { id: unit.id, value: '255', type } },
      );
      await until(() => selectNotice(app.store.getState()) !== null, 'the refusal');
      // A refusal within a second shows that the tap did not sit waiting for an answer.
      expect(performance.now() - tapped).toBeLessThan(1000);
      // Matching against an array also checks its length: exactly one notice, carrying this unit's
      // name.
      expect(selectNotices(app.store.getState())).toMatchObject([
        { kind: 'unreachable', subject: unit.name },
      ]);
      expect(selectUnitById(unit.id)(app.store.getState())?.isPending).toBeUndefined();

      sim.refuseRelay(false);
      await app.linked();
      // Leaves 300 ms after the link is back for a held command to go out; checked at once, the
      // list could be empty merely because it was too early.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const sent = sim.requests.slice(sentBefore).filter((r) => commandPaths.includes(r.path));
      expect(sent).toEqual([]);
    },
  );

  it('a scenario tap is refused the same way', async () => {
    const { sim } = home;
    const app = await loadedThenDown();
    const scenario = Object.values(selectFavoriteScenarios(app.store.getState()))[0]!;
    const sentBefore = sim.requests.length;
    app.store.dispatch({ type: 'units/runScenario', payload: { id: scenario.id } });
    // No `until` here: the notice must be in the store as soon as the dispatch returns.
    expect(selectNotices(app.store.getState())).toMatchObject([
      { kind: 'unreachable', subject: scenario.name },
    ]);
    sim.refuseRelay(false);
    await app.linked();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sim.requests.slice(sentBefore).filter((r) => commandPaths.includes(r.path))).toEqual([]);
  });
});

it('two switches tapped 50 ms apart are both switched on and drawn so', async () => {
  const { sim } = home;
  const app = home.load({ network: cellular });
  await app.start();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  await app.linked();
  app.store.dispatch({ type: 'units/getFavoritesData' });
  await until(() => app.count('units/disableLoading') > 0, 'the favourites data load');
  // The test needs two switches that are off, so the common ones are searched along with the
  // favourites.
  const off = Object.values(selectSwitchesList(app.store.getState()).favorites)
    .concat(Object.values(selectSwitchesList(app.store.getState()).commons))
    .filter((unit) => unit.currStatus === 0);
  const [a, b] = off;
  // Fails here, with a clear cause, if the home holds fewer than two switches that are off.
  expect(b).toBeDefined();

  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: a!.id, value: '99' } });
  await new Promise((resolve) => setTimeout(resolve, 50));
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: b!.id, value: '99' } });
  // Both switches must be settled in one and the same state, so the second tap may not undo the
  // first or leave it pending.
  await until(() => {
    const state = app.store.getState();
    return [a!, b!].every((unit) => {
      const shown = selectUnitById(unit.id)(state);
      return !shown?.isPending && shown?.currStatus !== 0;
    });
  }, 'both toggles');
  expect([sim.unit(a!.id)?.currStatus, sim.unit(b!.id)?.currStatus]).not.toContain(0);
  // Neither tap may have been reported as lost or refused on the way.
  expect(selectNotices(app.store.getState())).toEqual([]);
});
