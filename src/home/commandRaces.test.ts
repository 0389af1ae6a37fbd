// Commands that overlap: each ends in its own outcome unless a newer one of the same unit,
// setting, scenario or word has made it moot; and taps while the relay is known down go nowhere.
import type { UnknownAction } from '@reduxjs/toolkit';

import { api } from '../link/controllerApi';
import { connectionOpened, connectionReconnecting } from '../link/connectionSlice';
import { dispatchNewValue } from './commands';
import { DEVICE_CHANGE_UNIT } from './deviceChange';
import { selectNotices, selectPending, selectShutter as selectShown } from './selectors';
import { createRecordingStore, deferred, type Deferred } from './testStore';
import { findUnit } from './unitTable';
import {
  activateScenario,
  armPima,
  armRisco,
  armRiscoHome,
  changeSomfy,
  changeThermostatValue,
  disarmPima,
  disarmRisco,
  getListScenariosSuccess,
  getListUnitsSuccess,
  noticeDismissed,
  noticeShown,
  runScenario,
  toggleSwitch,
  toggleTemperature,
  type UnitId,
} from './unitsSlice';

const operations = [
  'unitAction',
  'runScenario',
  'activateScenario',
  'armRisco',
  'armRiscoHome',
  'armPima',
  'disarmRisco',
  'disarmPima',
] as const;
type Operation = (typeof operations)[number];

jest.mock('../link/controllerApi', () => ({
  api: Object.fromEntries(
    [
      'unitAction',
      'runScenario',
      'activateScenario',
      'armRisco',
      'armRiscoHome',
      'armPima',
      'disarmRisco',
      'disarmPima',
    ].map((name) => [name, jest.fn()]),
  ),
}));

const fake = jest.mocked(api);

const units = [
  { id: 1, type: 'switch', name: 'Porch light', currStatus: 0 },
  { id: 2, type: 'switch', name: 'Hall', currStatus: 0 },
  { id: 3, type: 'dimmer', name: 'Desk', currStatus: 10 },
  { id: 5, type: 'thermostat', name: 'Living AC', currStatus: { state: 'off', temp: 22 } },
  { id: 6, type: 'thermostat', name: 'Bedroom AC', currStatus: { state: 'off', temp: 20 } },
  { id: 7, type: 'shutter', connectivity: 'somfy', name: 'Awning', currStatus: 50 },
];
const scenarios = [
  { id: 9, name: 'Good Morning', isFavorite: true },
  { id: 10, name: 'Movie Night', isFavorite: true },
];

/** Every request the workers make, each answered when the test says. */
let calls: { operation: Operation; args: unknown[]; answer: Deferred<unknown> }[];
let recording: ReturnType<typeof createRecordingStore>;

function start() {
  calls = [];
  for (const operation of operations) {
    fake[operation].mockImplementation(((...args: unknown[]) => {
      const answer = deferred();
      calls.push({ operation, args, answer });
      return answer.promise;
    }) as never);
  }
  recording = createRecordingStore();
  recording.store.dispatch(getListUnitsSuccess(units));
  recording.store.dispatch(getListScenariosSuccess(scenarios));
  return recording.store;
}

const state = () => recording.store.getState();
const dispatch = (action: UnknownAction) => recording.store.dispatch(action);
const stored = (id: UnitId) => findUnit(state().units.unitShards, id)?.currStatus;
const notices = () =>
  selectNotices(state()).map(({ kind, subject, word }) => ({ kind, subject, word }));
const told = (kind: string, about: { subject?: string; word?: string }) => ({
  kind,
  subject: about.subject,
  word: about.word,
});

type Outcome = 'accepted' | 'refused';

async function answer(index: number, outcome: Outcome) {
  const { answer: pending } = calls[index]!;
  if (outcome === 'accepted') pending.resolve({});
  else pending.reject({ error: 'not taken' });
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  recording?.store.rootTask.cancel();
  jest.useRealTimers();
});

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
      const before = id === 5 ? 22 : 20;
      expect(stored(id)).toMatchObject({ temp: outcome === 'accepted' ? 25 : before });
      expect(selectShown(id)(state())?.isLoading).toBe(false);
    },
  ],
] as const;

const outcomePairs: [Outcome, Outcome][] = [
  ['refused', 'accepted'],
  ['accepted', 'refused'],
  ['accepted', 'accepted'],
  ['refused', 'refused'],
];
const answerOrders = ['in order', 'B first'] as const;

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
      await jest.advanceTimersByTimeAsync(50);
      dispatch(command(idB));
      expect(calls.map((call) => call.args[0])).toMatchObject([{ id: idA }, { id: idB }]);

      if (order === 'in order') {
        await answer(0, outcomeA);
        await answer(1, outcomeB);
      } else {
        await answer(1, outcomeB);
        await answer(0, outcomeA);
      }
      drawn(idA, outcomeA);
      drawn(idB, outcomeB);
      expect([selectPending(idA)(state()), selectPending(idB)(state())]).toEqual([
        undefined,
        undefined,
      ]);
      const refusals = [
        ...(outcomeA === 'refused' ? [nameA] : []),
        ...(outcomeB === 'refused' ? [nameB] : []),
      ];
      const expected = refusals.map((name) => told('refused', { subject: name }));
      // Told in the order the answers came.
      expect(notices()).toEqual(order === 'in order' ? expected : expected.reverse());
    },
  );
});

const unitOf = (action: UnknownAction): UnitId => {
  const payload = action.payload as { id?: UnitId; requestData?: { id: UnitId } };
  return (payload.id ?? payload.requestData?.id)!;
};

describe('one unit twice', () => {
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
    expect(calls).toHaveLength(2);
    for (const [index, outcome] of answers) await answer(index, outcome);
    const id = unitOf(first);
    expect(stored(id)).toEqual(end);
    expect(selectPending(id)(state())).toBeUndefined();
    expect(selectShown(id)(state())?.isLoading).toBeFalsy();
    expect(notices()).toEqual([]);
  });

  it('a fan level and a mode of one unit are two settings: both are drawn', async () => {
    start();
    dispatch(changeThermostatValue({ requestData: { id: 5, 'ac-all': 'fan', fan: 'high' } }));
    dispatch(changeThermostatValue({ requestData: { id: 5, 'ac-all': 'mode', fan: 'heat' } }));
    await answer(1, 'accepted');
    await answer(0, 'accepted');
    expect(stored(5)).toMatchObject({ fan: 'high', mode: 'heat' });
  });

  it('a push drawn meanwhile stays, whatever the answer', async () => {
    start();
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 1, value: 'off' } });
    await answer(0, 'accepted');
    expect(stored(1)).toBe(0);
  });
});

describe('scenarios and the side menu words', () => {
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
    start();
    for (const action of actions) dispatch(action);
    expect(calls).toHaveLength(actions.length);
    for (const [index, outcome] of answers) await answer(index, outcome);
    expect(notices()).toEqual(expected);
    expect(state().units.houseMode).toBe(mode);
  });
});

describe('notices', () => {
  it('keeps the last few, and the same words again replace their copy', () => {
    start();
    const refused = (subject: string) => noticeShown({ kind: 'refused', subject });
    for (const name of ['A', 'B', 'A', 'C', 'D']) dispatch(refused(name));
    expect(notices().map((notice) => notice.subject)).toEqual(['A', 'C', 'D']);
    dispatch(noticeDismissed(selectNotices(state())[1]!.seq));
    expect(notices().map((notice) => notice.subject)).toEqual(['A', 'D']);
  });
});

describe('while the relay is known down', () => {
  function startDown() {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    return store;
  }

  const somfyUp = changeSomfy({
    requestData: { id: 7, action: 'up' },
    unitData: { id: 7, value: 100 },
  });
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
    const before = unitId === null ? undefined : stored(unitId);
    tap();
    expect(notices()).toEqual([told('unreachable', about)]);
    if (unitId !== null) {
      expect(selectShown(unitId)(state())).toMatchObject({ currStatus: before });
      expect(selectShown(unitId)(state())?.isPending).toBeUndefined();
      expect(selectShown(unitId)(state())?.isLoading).toBeFalsy();
    }
    store.dispatch(connectionOpened({ afterDrop: true }));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(calls).toEqual([]);
  });

  it('a level whose wait saw the link go is put back, not sent', async () => {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionOpened({ afterDrop: false }));
    dispatchNewValue({ id: 3, value: 80, dispatch });
    expect(stored(3)).toBe(80);
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    await jest.advanceTimersByTimeAsync(200);
    expect(stored(3)).toBe(10);
    expect(notices()).toEqual([told('unreachable', { subject: 'Desk' })]);
    expect(calls).toEqual([]);
  });

  it("a refused tap leaves the same unit's command in flight to its own answer", async () => {
    const store = start();
    store.link.settings.setDeviceIP(null);
    store.dispatch(connectionOpened({ afterDrop: false }));
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    dispatch(toggleSwitch({ id: 1, value: '0' }));
    expect(calls).toHaveLength(1);
    await answer(0, 'accepted');
    expect(stored(1)).toBe(1);
    expect(notices()).toEqual([told('unreachable', { subject: 'Porch light' })]);
  });

  it('a local link is tried whatever the relay does', async () => {
    const store = start();
    store.link.settings.setDeviceIP('127.0.0.1');
    store.dispatch(connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }));
    dispatch(toggleSwitch({ id: 1, value: '99' }));
    expect(calls).toHaveLength(1);
    await answer(0, 'accepted');
    expect(stored(1)).toBe(1);
    expect(notices()).toEqual([]);
  });
});
