// The home model end to end: the favourites load fills the store from the simulated home, and a
// command changes the unit there, whose push then updates the record here.
import {
  getAllUnits,
  selectFavoriteScenarios,
  selectNotice,
  selectPimaStatus,
  selectRiscoStatus,
  selectSwitchesList,
  selectShutter as selectUnitById,
} from '../../src/home/selectors';
import { readFixture } from '../../sim/fixture';
import { selectRoomsList } from '../../src/home/roomsSlice';
import { cellular, simulatedHome } from '../support/home';
import { until } from '../support/loadApp';

/**
 * Both tests read `sim` from this home inside their own body and load a fresh app on it with
 * `home.load`.
 */
const home = simulatedHome();

it('signs in, loads the favourites data, and follows a command to its push', async () => {
  const { sim } = home;
  const app = home.load({ network: cellular });
  await app.start();
  app.signIn({ user: sim.credentials.user, psw: sim.credentials.psw, saveUserCreds: false });
  await app.linked();

  app.store.dispatch({ type: 'units/getFavoritesData' });
  // The load is over at the first `units/disableLoading`, not when the dispatch returns, so the
  // store is read after it.
  await until(() => app.count('units/disableLoading') > 0, 'the favourites data load');
  const state = app.store.getState();
  // Units are keyed by id, so a fixture unit that is lost, or two that share a key, makes the
  // count differ.
  expect(Object.keys(getAllUnits(state))).toHaveLength(readFixture().units.length);
  expect(selectRoomsList(state).length).toBeGreaterThan(0);
  expect(Object.keys(selectFavoriteScenarios(state)).length).toBeGreaterThan(0);
  expect(selectRiscoStatus(state)).toBe(sim.panelStatus('risco'));
  expect(selectPimaStatus(state)).toBe(sim.panelStatus('pima'));

  // The switch must start off (status 0): the checks below look for a status other than 0, which
  // one already on would meet without any command.
  const switchId = Object.values(selectSwitchesList(state).favorites).find(
    (unit) => unit.currStatus === 0,
  )!.id;
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchId, value: '99' } });
  // Settled: no longer drawn pending, and stored as the controller took it.
  await until(() => {
    // Each poll reads the store anew, because `state` above is a snapshot from before the tap.
    const unit = selectUnitById(switchId)(app.store.getState());
    return !unit?.isPending && unit?.currStatus !== 0;
  }, 'the toggle');
  expect(sim.requests.at(-1)).toMatchObject({
    transport: 'relay',
    path: '/units/action',
    body: { id: switchId, value: '99' },
  });
  expect(sim.unit(switchId)?.currStatus).not.toBe(0);

  // Changed at the wall: the push alone updates the record.
  sim.setUnitAtWall(switchId, 0);
  // No command is dispatched for this change, so the wait can end only if the record follows the
  // home by itself.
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

  // Silenced before the tap, so the command reaches the home but its answer does not come back.
  sim.silenceRelay();
  app.store.dispatch({ type: 'units/toggleSwitch', payload: { id: switchId, value: '99' } });
  // Read straight after the dispatch with no wait, so the pending mark has to be set
  // synchronously.
  expect(selectUnitById(switchId)(app.store.getState())).toMatchObject({ isPending: true });
  // The drop has to hit a command that has already gone out; dropped sooner, the test could meet
  // one not yet sent.
  await until(() => sim.requests.some((r) => r.path === '/units/action'), 'the command');
  sim.silenceRelay(false);
  // Refusing comes before the drop, so a quick reconnect cannot bring the link back before the
  // notice is checked.
  sim.refuseRelay();
  sim.dropRelay();

  await until(() => selectNotice(app.store.getState()) !== null, 'the notice');
  expect(selectNotice(app.store.getState())).toMatchObject({ kind: 'connectionLost' });
  expect(selectUnitById(switchId)(app.store.getState())).toMatchObject({ currStatus: 0 });
  // The line above already fails if the unit is missing, so undefined here means that the mark
  // itself is gone; false would not pass.
  expect(selectUnitById(switchId)(app.store.getState())?.isPending).toBeUndefined();
  sim.refuseRelay(false);
});
