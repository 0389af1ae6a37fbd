// Taps while the relay is known down: told at once, naming what could not be reached, and never
// sent, not even once the link is back.

import { api } from '../link/controllerApi';
import { told, commandHomePerTest } from './commandTestHome';
import { connectionOpened, connectionReconnecting } from '../link/connectionSlice';
import { dispatchNewValue } from './commands';
import { selectShutter as selectShown } from './selectors';
import {
  activateScenario,
  armPima,
  armRisco,
  armRiscoHome,
  changeSomfy,
  changeThermostatValue,
  disarmPima,
  disarmRisco,
  runScenario,
  toggleSwitch,
  toggleTemperature,
  type UnitId,
} from './unitsSlice';

// Taps are made with the link in a chosen state, and the tests check the notices, the stored or
// shown status and the list of requests made. A command can be turned away before its handler
// starts or, for levels and Somfy moves, inside the handler, and the table expects the same result
// from both routes. The last tests change the link around a command already under way, or give the
// home a local address. The mock must be in place before the workers load `api`, which jest's
// hoisting ensures.
jest.mock('../link/controllerApi', () =>
  jest.requireActual<typeof import('./commandTestApi')>('./commandTestApi').fakeControllerApi(),
);

const fake = jest.mocked(api);
const home = commandHomePerTest(fake);
const { start, state, dispatch, stored, notices, answer } = home;

describe('while the relay is known down', () => {
  // With no device IP there is no local way round the relay, so reconnecting means unreachable.
  // The store must exist first, as the settings belong to its link.
  function startDown() {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    return store;
  }

  // The awning is seeded at 50, so drawing this 100 in spite of the refusal would show.
  const somfyUp = changeSomfy({
    requestData: { id: 7, action: 'up' },
    unitData: { id: 7, value: 100 },
  });
  // Taps are functions because `dispatch` needs the home that `start()` makes inside the test. The
  // last column is null for commands that belong to no unit.
  it.each<[string, () => void, { subject?: string; word?: string }, UnitId | null]>([
    [
      'a switch',
      () => dispatch(toggleSwitch({ id: 1, value: '99' })),
      { subject: 'Porch light' },
      1,
    ],
    [
      'a thermostat',
      () => dispatch(toggleTemperature({ id: 5, value: '255', type: 'thermostat' })),
      { subject: 'Living AC' },
      5,
    ],
    [
      'a set-point',
      () =>
        dispatch(changeThermostatValue({ requestData: { id: 5, 'ac-all': 'temp', temp_val: 26 } })),
      { subject: 'Living AC' },
      5,
    ],
    ['a level', () => dispatchNewValue({ id: 3, value: 80, dispatch }), { subject: 'Desk' }, 3],
    ['a Somfy move', () => dispatch(somfyUp), { subject: 'Awning' }, 7],
    ['a scenario', () => dispatch(runScenario({ id: 9 })), { subject: 'Good Morning' }, null],
    ['a house mode', () => dispatch(activateScenario('AWAY')), { word: 'AWAY' }, null],
    ['a Risco arm', () => dispatch(armRisco(60)), { word: 'risco' }, null],
    ['a Risco home arm', () => dispatch(armRiscoHome(60)), { word: 'risco' }, null],
    ['a PIMA arm', () => dispatch(armPima({ type: 'Home1' })), { word: 'pima' }, null],
    ['a Risco disarm', () => dispatch(disarmRisco('1234')), { word: 'risco' }, null],
    ['a PIMA disarm', () => dispatch(disarmPima('1234')), { word: 'pima' }, null],
  ])('%s is refused at once, naming it, and never sent', async (_, tap, about, unitId) => {
    const store = startDown();
    // Read before the tap, so a value drawn too early cannot pass as the old one.
    const before = unitId === null ? undefined : stored(unitId);
    tap();
    // No timer has moved yet: the notice must come within the dispatch itself.
    expect(notices()).toEqual([told('unreachable', about)]);
    if (unitId !== null) {
      expect(selectShown(unitId)(state())).toMatchObject({ currStatus: before });
      expect(selectShown(unitId)(state())?.isPending).toBeUndefined();
      expect(selectShown(unitId)(state())?.isLoading).toBeFalsy();
    }
    // Brings the link back and lets 15 seconds pass, far beyond the 200 ms wait of a level, so a
    // queued or delayed send would show up in `calls`.
    store.dispatch(connectionOpened({ afterDrop: true }));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(home.current().calls).toEqual([]);
  });

  it('a level whose wait saw the link go is put back, not sent', async () => {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionOpened({ afterDrop: false }));
    dispatchNewValue({ id: 3, value: 80, dispatch });
    // A dimmer level is drawn before it is sent, so there is a value to take back.
    expect(stored(3)).toBe(80);
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    // Exactly the wait before a level goes out; the handler then checks the link a second time and
    // restores the previous 10.
    await jest.advanceTimersByTimeAsync(200);
    expect(stored(3)).toBe(10);
    expect(notices()).toEqual([told('unreachable', { subject: 'Desk' })]);
    expect(home.current().calls).toEqual([]);
  });

  // The second tap must be turned away before it can replace the first. Otherwise the first
  // handler would be cancelled, and its accepted answer would no longer turn the switch on.
  it("a refused tap leaves the same unit's command in flight to its own answer", async () => {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionOpened({ afterDrop: false }));
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    dispatch(toggleSwitch({ id: 1, value: '0' }));
    // Only the first tap reached the api, so index 0 below is the command to turn on.
    expect(home.current().calls).toHaveLength(1);
    await answer(0, 'accepted');
    expect(stored(1)).toBe(1);
    // The one notice belongs to the refused second tap; the accepted first adds none.
    expect(notices()).toEqual([told('unreachable', { subject: 'Porch light' })]);
  });

  it('a local link is tried whatever the relay does', async () => {
    const store = start();
    // A local address makes the relay's state irrelevant: the same reconnecting state as above no
    // longer blocks the tap.
    store.link.settings.setDeviceIP('127.0.0.1');
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    expect(home.current().calls).toHaveLength(1);
    await answer(0, 'accepted');
    expect(stored(1)).toBe(1);
    expect(notices()).toEqual([]);
  });
});
