// Commands that overlap: each ends in its own outcome unless a newer one of the same unit,
// setting, scenario or word has made it moot.
import type { UnknownAction } from '@reduxjs/toolkit';

import { api } from '../link/controllerApi';
import { told, commandHomePerTest, type Outcome } from './commandTestHome';
import { DEVICE_CHANGE_UNIT } from './deviceChange';
import { selectNotices, selectPending, selectShutter as selectShown } from './selectors';
import {
  activateScenario,
  changeThermostatValue,
  noticeDismissed,
  noticeShown,
  runScenario,
  toggleSwitch,
  toggleTemperature,
  type UnitId,
} from './unitsSlice';

// Overlapping commands are dispatched against a real store, then their faked requests are answered
// in a chosen order and the stored status, pending marks and notices are checked. The tables hold
// the actions and the answer order, and the test bodies play them out through the shared `home`.
// `start()` has to run before the other accessors, and a request must have gone out before
// `answer` can name it by index. The factory loads the fake through `requireActual` because jest
// hoists this call above the imports, where imported names are not ready yet.
jest.mock('../link/controllerApi', () =>
  jest.requireActual<typeof import('./commandTestApi')>('./commandTestApi').fakeControllerApi(),
);

/**
 * `jest.mocked` changes only the type; this is the same `api` object that the workers call.
 */
const fake = jest.mocked(api);
/**
 * Registers the `beforeEach` and `afterEach` hooks for the whole file, so it must run at the top
 * level and not inside a test.
 */
const home = commandHomePerTest(fake);
/**
 * Taking the accessors out once is fine, because they look up the current home when called; before
 * `start()` they throw.
 */
const { start, state, dispatch, stored, notices, answer } = home;

// Two units, one command each: what each is drawn as once its own answer came.
const unitCommands = [
  [
    'switch toggles',
    (id: UnitId) => toggleSwitch({ id, value: '99' }),
    [1, 2, 'Porch light', 'Hall'],
    (id: UnitId, outcome: Outcome) => expect(stored(id)).toBe(outcome === 'accepted' ? 1 : 0),
  ],
  [
    'thermostat toggles',
    (id: UnitId) => toggleTemperature({ id, value: '255', type: 'thermostat' }),
    [5, 6, 'Living AC', 'Bedroom AC'],
    (id: UnitId, outcome: Outcome) =>
      expect(stored(id)).toMatchObject({ state: outcome === 'accepted' ? 'on' : 'off' }),
  ],
  [
    'climate set-points',
    (id: UnitId) => changeThermostatValue({ requestData: { id, 'ac-all': 'temp', temp_val: 25 } }),
    [5, 6, 'Living AC', 'Bedroom AC'],
    (id: UnitId, outcome: Outcome) => {
      // The seeded temperatures of units 5 and 6. A refused set-point must leave them, since the
      // climate handler draws nothing until its request succeeds.
      const before = id === 5 ? 22 : 20;
      expect(stored(id)).toMatchObject({ temp: outcome === 'accepted' ? 25 : before });
      expect(selectShown(id)(state())?.isLoading).toBe(false);
    },
  ],
] as const;

/**
 * All four combinations, so that a refusal of one unit is seen neither to undo nor to hide the
 * other's outcome.
 */
const outcomePairs: [Outcome, Outcome][] = [
  ['refused', 'accepted'],
  ['accepted', 'refused'],
  ['accepted', 'accepted'],
  ['refused', 'refused'],
];
const answerOrders = ['in order', 'B first'] as const;

/**
 * Three commands, four outcome pairs and two answer orders give 24 cases. The ids and the check
 * travel with the row, so one test body serves them all.
 */
const crossCases = unitCommands.flatMap(([label, command, ids, drawn]) =>
  outcomePairs.flatMap(([a, b]) =>
    answerOrders.map((order) => [label, a, b, order, command, ids, drawn] as const),
  ),
);

describe('two units, 50 ms apart', () => {
  it.each(crossCases)(
    '%s: A %s, B %s, answered %s: each is drawn and told by its own answer',
    async (_, outcomeA, outcomeB, order, command, [idA, idB, nameA, nameB], drawn) => {
      start();
      dispatch(command(idA));
      // Moves the fake clock without answering A, so B starts while A's request is still open.
      await jest.advanceTimersByTimeAsync(50);
      dispatch(command(idB));
      // Both requests are out because the subscriptions are keyed by unit id. This also fixes the
      // indexes used below: call 0 is A, call 1 is B.
      expect(home.current().calls.map((call) => call.args[0])).toMatchObject([
        { id: idA },
        { id: idB },
      ]);

      if (order === 'in order') {
        await answer(0, outcomeA);
        await answer(1, outcomeB);
      } else {
        await answer(1, outcomeB);
        await answer(0, outcomeA);
      }
      drawn(idA, outcomeA);
      drawn(idB, outcomeB);
      // Neither unit may stay marked as waiting, whether its command settled or failed.
      expect([selectPending(idA)(state()), selectPending(idB)(state())]).toEqual([
        undefined,
        undefined,
      ]);
      // Accepted unit commands give no notice, so only refused ones add a name here.
      const refusals = [
        ...(outcomeA === 'refused' ? [nameA] : []),
        ...(outcomeB === 'refused' ? [nameB] : []),
      ];
      // With both switches refused this is Porch light, then Hall; when B is answered first, the
      // expected list is turned round to Hall, then Porch light.
      const expected = refusals.map((name) => told('refused', { subject: name }));
      // Told in the order the answers came.
      expect(notices()).toEqual(order === 'in order' ? expected : expected.reverse());
    },
  );
});

/**
 * Toggles carry the id at the top of the payload, climate commands inside `requestData`. An action
 * with neither would yield undefined despite the assertion.
 */
const unitOf = (action: UnknownAction): UnitId => {
  const payload = action.payload as { id?: UnitId; requestData?: { id: UnitId } };
  return (payload.id ?? payload.requestData?.id)!;
};

describe('one unit twice', () => {
  // A row holds the title, the two actions, the answers as call index and outcome, and the status
  // stored at the end. In the first row call 1 (off) is accepted while the stored status is still
  // 0, so nothing flips; call 0 (on) then answers a handler that was already replaced, and 0
  // stays.
  it.each<[string, UnknownAction, UnknownAction, [number, Outcome][], unknown]>([
    [
      'a switch on, then off; the first answer comes last',
      toggleSwitch({ id: 1, value: '99' }),
      toggleSwitch({ id: 1, value: '0' }),
      [
        [1, 'accepted'],
        [0, 'accepted'],
      ],
      0,
    ],
    [
      'a switch on, then off; the first is refused after the second was taken',
      toggleSwitch({ id: 1, value: '99' }),
      toggleSwitch({ id: 1, value: '0' }),
      [
        [1, 'accepted'],
        [0, 'refused'],
      ],
      0,
    ],
    [
      'a switch on twice; the first is refused before the second is answered',
      toggleSwitch({ id: 1, value: '99' }),
      toggleSwitch({ id: 1, value: '99' }),
      [
        [0, 'refused'],
        [1, 'accepted'],
      ],
      1,
    ],
    [
      'a thermostat on, then off',
      toggleTemperature({ id: 5, value: '255', type: 'thermostat' }),
      toggleTemperature({ id: 5, value: '0', type: 'thermostat' }),
      [
        [1, 'accepted'],
        [0, 'accepted'],
      ],
      { state: 'off', temp: 22 },
    ],
    [
      'a set-point of 23, then 24; the first answer comes last',
      changeThermostatValue({ requestData: { id: 5, 'ac-all': 'temp', temp_val: 23 } }),
      changeThermostatValue({ requestData: { id: 5, 'ac-all': 'temp', temp_val: 24 } }),
      [
        [1, 'accepted'],
        [0, 'accepted'],
      ],
      { state: 'off', temp: 24 },
    ],
  ])('%s: the newer wins, the older settles quietly', async (_, first, second, answers, end) => {
    const store = start();
    store.dispatch(first);
    await jest.advanceTimersByTimeAsync(50);
    store.dispatch(second);
    // Replacing a handler does not call back the request it already sent, so the older one still
    // gets an answer that must be ignored.
    expect(home.current().calls).toHaveLength(2);
    // Awaited one by one, so the workers finish with one answer before the next arrives.
    for (const [index, outcome] of answers) await answer(index, outcome);
    const id = unitOf(first);
    // Compares the whole status: a thermostat must also keep its temperature of 22 when only its
    // power was toggled.
    expect(stored(id)).toEqual(end);
    expect(selectPending(id)(state())).toBeUndefined();
    expect(selectShown(id)(state())?.isLoading).toBeFalsy();
    // Even a refusal of the older command goes untold, because the newer one has made it moot.
    expect(notices()).toEqual([]);
  });

  // Climate commands are keyed by unit and setting, here `5/fan` and `5/mode`, so the second does
  // not replace the first.
  it('a fan level and a mode of one unit are two settings: both are drawn', async () => {
    start();
    dispatch(changeThermostatValue({ requestData: { id: 5, 'ac-all': 'fan', fan: 'high' } }));
    // The mode value travels in the `fan` field too; `ac-all` decides which setting it is stored
    // under.
    dispatch(changeThermostatValue({ requestData: { id: 5, 'ac-all': 'mode', fan: 'heat' } }));
    await answer(1, 'accepted');
    await answer(0, 'accepted');
    expect(stored(5)).toMatchObject({ fan: 'high', mode: 'heat' });
  });

  it('a push drawn meanwhile stays, whatever the answer', async () => {
    start();
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    // The push ends the switch's claim on the unit. Without that check the handler would find 0
    // stored where it wanted on, and flip it to 1.
    dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 1, value: 'off' } });
    await answer(0, 'accepted');
    expect(stored(1)).toBe(0);
  });
});

describe('scenarios and the side menu words', () => {
  // A row holds the actions, the answers by call index, the notices in order and the final house
  // mode, null when none was drawn. If Away and Night are asked as 1 and 2 and Night answers
  // first, the drawn mark becomes 2, so Away's later success is neither drawn nor told. If Night
  // is refused, the mark stays below 1 and Away is drawn, but not told, as it is not the latest
  // asked.
  it.each<[string, UnknownAction[], [number, Outcome][], ReturnType<typeof told>[], unknown]>([
    [
      'one scenario twice: one run told',
      [runScenario({ id: 9 }), runScenario({ id: 9 })],
      [
        [1, 'accepted'],
        [0, 'accepted'],
      ],
      [told('scenarioStarted', { subject: 'Good Morning' })],
      null,
    ],
    [
      'two scenarios, the first refused: both told',
      [runScenario({ id: 9 }), runScenario({ id: 10 })],
      [
        [1, 'accepted'],
        [0, 'refused'],
      ],
      [
        told('scenarioStarted', { subject: 'Movie Night' }),
        told('refused', { subject: 'Good Morning' }),
      ],
      null,
    ],
    [
      'two whole-house words, the second refused: both told',
      [activateScenario('LIGHTSON'), activateScenario('SHUTTERSUP')],
      [
        [0, 'accepted'],
        [1, 'refused'],
      ],
      [told('scenarioStarted', { word: 'LIGHTSON' }), told('refused', { word: 'SHUTTERSUP' })],
      null,
    ],
    [
      'Away, then Night, answered backwards: Night is drawn and told',
      [activateScenario('AWAY'), activateScenario('NIGHT')],
      [
        [1, 'accepted'],
        [0, 'accepted'],
      ],
      [told('modeSet', { word: 'NIGHT' })],
      'NIGHT',
    ],
    [
      'Away, then Night refused: Away is drawn, the refusal told',
      [activateScenario('AWAY'), activateScenario('NIGHT')],
      [
        [1, 'refused'],
        [0, 'accepted'],
      ],
      [told('refused', { word: 'NIGHT' })],
      'AWAY',
    ],
    [
      'Away refused, then Night: both told, Night drawn',
      [activateScenario('AWAY'), activateScenario('NIGHT')],
      [
        [0, 'refused'],
        [1, 'accepted'],
      ],
      [told('refused', { word: 'AWAY' }), told('modeSet', { word: 'NIGHT' })],
      'NIGHT',
    ],
  ])('%s', async (_, actions, answers, expected, mode) => {
    // A new store starts without a mode, while the counters that order house modes live in the
    // saga module and run on between tests; only their relative order matters.
    start();
    for (const action of actions) dispatch(action);
    // Also two for the same scenario run twice: the replaced run had already sent its request.
    expect(home.current().calls).toHaveLength(actions.length);
    for (const [index, outcome] of answers) await answer(index, outcome);
    expect(notices()).toEqual(expected);
    expect(state().units.houseMode).toBe(mode);
  });
});

describe('notices', () => {
  it('keeps the last few, and the same words again replace their copy', () => {
    start();
    const refused = (subject: string) => noticeShown({ kind: 'refused', subject });
    // The second A counts as the newest, leaving B, A; C follows, and D then pushes out B, so
    // three remain.
    for (const name of ['A', 'B', 'A', 'C', 'D']) dispatch(refused(name));
    expect(notices().map((notice) => notice.subject)).toEqual(['A', 'C', 'D']);
    // Dismissal goes by the notice's own `seq`, not its position; index 1 is C here.
    dispatch(noticeDismissed(selectNotices(state())[1]!.seq));
    expect(notices().map((notice) => notice.subject)).toEqual(['A', 'D']);
  });
});
