// Home model speed for a large home: filing the unit list, pushed changes through the parser and
// the reducers, and a category view's recomputation. Run: npx tsx bench/home.bench.ts
import path from 'node:path';

import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';

/** A byte count as people read it, with thousands apart: 642,183. */
const bytesText = (bytes: number): string => bytes.toLocaleString('en-US');

// The icon rules require PNG files, which Metro and Jest resolve and plain Node cannot.
const loaders = require.extensions as unknown as Record<
  string,
  (module: { exports: unknown }, file: string) => void
>;
loaders['.png'] = (module, file) => {
  // An icon's export becomes its bare file name, so different icons still give different values
  // without any image being decoded. The hook must be set before a module that requires a PNG is
  // loaded; main and lastKnownHome import the app's modules dynamically, after this has run.
  module.exports = path.basename(file);
};

setPlatform(createNodePlatform());

const unitCount = 5000;
const changeCount = 10000;
/**
 * Upper limits, with an equal value counting as met. A miss only changes the printed verdict, not
 * the exit code.
 */
const goals = { filingMs: 25, changeMs: 0.05, homeStoreMs: 100, homeReadMs: 100 };

type Id = number | string;

/**
 * Builds the same list for the same count, with fresh objects on every call. Kinds repeat every 12
 * units and text ids fall on every fourth, so the kinds at positions 3, 7 and 11 always carry text
 * ids and the others numbers: unit 3 is "z-3", unit 4 is 19.
 */
function makeUnits(count: number): Record<string, unknown>[] {
  const kinds: { type: string; connectivity?: string; status: (i: number) => unknown }[] = [
    { type: 'switch', status: (i) => (i % 2) * 255 },
    { type: 'dimmer', status: (i) => i % 101 },
    { type: 'shutter', status: (i) => i % 101 },
    { type: 'Shutter', connectivity: 'somfy', status: () => 0 },
    { type: 'blinds', status: (i) => ({ height: i % 101, slat: (i * 7) % 101 }) },
    {
      type: 'thermostat',
      status: (i) => ({
        state: i % 2 ? 'on' : 'off',
        temp: 22,
        roomTemp: 24,
        fan: 'low',
        mode: 'cool',
      }),
    },
    { type: 'coolmaster', status: () => 0 },
    { type: 'bsensor', status: () => 0 },
    { type: 'controller', status: () => 0 },
    { type: 'alarm', connectivity: 'risco', status: () => 'disarmed' },
    { type: 'alarm', connectivity: 'pima', status: () => 'disarmed' },
    { type: 'Irrigation', status: () => 0 },
  ];
  const units: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind = kinds[i % kinds.length]!;
    // Sparse numbers and text ids, as real controllers hand them out.
    const id: Id = i % 4 === 3 ? `z-${i}` : i * 3 + 7;
    // Every eleventh unit has no room and the rest spread over rooms 1 to 40: unit 11 gets null,
    // unit 40 gets room 1.
    units.push({
      id,
      type: kind.type,
      name: `Unit ${i}`,
      isFavorite: i % 5 === 0,
      roomId: i % 11 === 0 ? null : (i % 40) + 1,
      connectivity: kind.connectivity ?? 'zwave',
      currStatus: kind.status(i),
    });
  }
  return units;
}

/**
 * The texts are dealt out in turn whatever the unit's type, so a switch may well be sent a slat
 * position.
 */
function pushedTexts(): string[] {
  return [
    '55%',
    'on',
    'off',
    'Height : 70',
    'slat:20',
    'Temp:21',
    'fan: med',
    'mode: heat',
    'roomTemp: 24',
  ];
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count gives the upper of the two
 * middle values (index 25 of 50), and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Without a goal the row carries no verdict.
 */
function line(label: string, value: number, unit: string, goal?: number): void {
  const verdict =
    goal === undefined
      ? ''
      : value <= goal
        ? `  goal ≤ ${goal} ${unit}: met`
        : `  goal ≤ ${goal} ${unit}: MISSED`;
  console.log(
    `${label.padEnd(46)} ${value.toFixed(unit === 'ms' ? 3 : 4).padStart(9)} ${unit}${verdict}`,
  );
}

/**
 * The last known home of the generated 5,000-unit home: stored as the live loads leave it, and
 * read back and filed as a session's start does. Storage answers at once here; the web's is
 * localStorage, which is as quick, so what is timed is the app's own work.
 */
async function lastKnownHome() {
  const { rootReducer } = await import('../src/core/rootReducer');
  const { HomeCacheStoreImpl } = await import('../src/core/homeCacheStore');
  const { monotonicNow } = await import('../src/core/clock');
  const { MemoryStorage } = await import('../src/platform/node');
  const home = await import('../src/home');
  const { largeHome } = await import('../sim/largeHome');

  // This home comes from the simulator's generator, not from makeUnits, so its figures describe a
  // different mix of units from the rows above them.
  const fixture = largeHome({ units: unitCount, rooms: 50, favorites: 200 });
  const parts = {
    units: fixture.units,
    rooms: fixture.rooms,
    groups: fixture.groups,
    unitGroups: fixture.unitGroups,
    scenarios: fixture.scenarios,
    risco: { res: 'disarmed' },
    pima: { res: 'disarmed' },
  };
  const owner = { user: 'demo', contId: '1001' };
  const initial = rootReducer(undefined, { type: '@@bench/init' });
  const stores: number[] = [];
  const reads: number[] = [];
  // Declared outside the loop because the last run's storage is measured afterwards. Each run gets
  // an empty one, so no write finds rows left by the run before.
  let storage = new MemoryStorage();
  for (let run = 0; run < 15; run += 1) {
    storage = new MemoryStorage();
    const cache = new HomeCacheStoreImpl(() => storage);
    let start = monotonicNow();
    await cache.write(owner, { savedAt: Date.now(), parts }, cache.epoch);
    stores.push(monotonicNow() - start);
    start = monotonicNow();
    const stored = await cache.read(owner);
    // The result is dropped and every run files into the same initial state, so no run benefits
    // from an earlier one. A read that found nothing would throw here and end the benchmark.
    rootReducer(initial, home.homeRestored({ ...stored!.parts, savedAt: stored!.savedAt }));
    reads.push(monotonicNow() - start);
  }
  const rows = [...storage.data.values()];
  // Sizes are counted in UTF-8 bytes, which exceed the string's length as soon as a name is not
  // plain ASCII. A null row counts as zero.
  const bytes = rows.reduce((sum, row) => sum + Buffer.byteLength(row ?? '', 'utf8'), 0);
  const largestRow = Math.max(...rows.map((row) => Buffer.byteLength(row ?? '', 'utf8')));
  return { store: median(stores), read: median(reads), bytes, rows: rows.length, largestRow };
}

async function main(): Promise<void> {
  const { rootReducer } = await import('../src/core/rootReducer');
  const { makeStore } = await import('../src/core/store');
  const home = await import('../src/home');

  const units = makeUnits(unitCount);
  const initial = rootReducer(undefined, { type: '@@bench/init' });

  // Filing: the first load into an empty slice, as after a sign-in.
  const filing: number[] = [];
  let filed = initial;
  for (let run = 0; run < 15; run += 1) {
    // The list is built before the clock starts, and anew each time, so the reducers never meet
    // objects they have already filed.
    const list = makeUnits(unitCount);
    const start = performance.now();
    filed = rootReducer(initial, home.getListUnitsSuccess(list));
    filing.push(performance.now() - start);
  }
  // Here the starting state already holds these units: the content is equal but the objects are
  // new. The result is discarded, so all 15 runs start from the same filed state.
  const refiling: number[] = [];
  for (let run = 0; run < 15; run += 1) {
    const list = makeUnits(unitCount);
    const start = performance.now();
    rootReducer(filed, home.getListUnitsSuccess(list));
    refiling.push(performance.now() - start);
  }

  // Pushed changes: the parser's actions through the root reducer, one change after another.
  const texts = pushedTexts();
  // 7919 shares no factor with 5000, so the steps jump about the list (0, 2919, 838, …) yet reach
  // each unit exactly twice in 10,000 changes. The second visit comes 5,000 changes later and
  // brings another text: unit 0 gets "55%", then "Temp:21".
  const changes = Array.from({ length: changeCount }, (_, i) => ({
    id: units[(i * 7919) % unitCount]!.id,
    value: texts[i % texts.length]!,
    unitName: null,
    type: 'LOG_ENTRY',
  }));
  let state = filed;
  const applyAll = () => {
    for (const change of changes) {
      // One change may give several actions, and each is reduced on the state the previous one
      // left.
      for (const action of home.deviceChangeActions(change)) state = rootReducer(state, action);
    }
  };
  // An untimed pass first, to warm up the code. The timed pass then repeats the same changes on
  // the resulting state, and its figure is a mean over all changes.
  applyAll();
  let start = performance.now();
  applyAll();
  const perChange = (performance.now() - start) / changeCount;

  // The same changes through a store running the units worker (saga middleware included).
  const store = makeStore({ subscriptions: [{ name: 'units', watch: home.unitsWatcher }] });
  // The store has its own state, so it needs the units filed before any change can find its unit.
  store.dispatch(home.getListUnitsSuccess(makeUnits(unitCount)));
  const dispatchAll = () => {
    for (const change of changes)
      store.dispatch({ type: home.DEVICE_CHANGE_UNIT, payload: change });
  };
  dispatchAll();
  start = performance.now();
  dispatchAll();
  // Nothing is awaited between the two clock readings, so this covers just the work done
  // synchronously inside dispatch.
  const perChangeInStore = (performance.now() - start) / changeCount;
  // Stops the sagas, so the worker does not stay alive through the remaining measurements.
  store.rootTask.cancel();

  // A category view after one change: every view is recomputed, one of them is timed here.
  const viewTimes: number[] = [];
  const allViewTimes: number[] = [];
  const views = [
    home.selectSwitchesList,
    home.selectShuttersList,
    home.selectSomfyList,
    home.selectBlindsList,
    home.selectDimmersList,
    home.selectThermostatsList,
    home.selectPimaList,
    home.selectRiscoList,
  ];
  for (let run = 0; run < 50; run += 1) {
    const change = changes[run]!;
    // Applied before the clock starts: the views are timed on a state that has just changed,
    // without the cost of the change itself.
    for (const action of home.deviceChangeActions(change)) state = rootReducer(state, action);
    start = performance.now();
    home.selectSwitchesList(state);
    viewTimes.push(performance.now() - start);
    start = performance.now();
    // The list includes the switches view, which is thus called a second time with the state it
    // has just seen.
    for (const view of views) view(state);
    allViewTimes.push(performance.now() - start);
  }
  start = performance.now();
  // A single sample, taken on the state left by the last of the 50 changes.
  home.getAllUnits(state);
  const allUnitsMap = performance.now() - start;

  console.log(`home of ${unitCount} units, ${changeCount} pushed changes (median of runs)`);
  line('filing the unit list into an empty slice', median(filing), 'ms', goals.filingMs);
  line('filing the same list again', median(refiling), 'ms');
  line('pushed change, parser + reducers', perChange, 'ms', goals.changeMs);
  line('pushed change through the store and worker', perChangeInStore, 'ms');
  line('switches view recomputation after a change', median(viewTimes), 'ms');
  line('all eight dashboard views after a change', median(allViewTimes), 'ms');
  line('map of every unit (getAllUnits) after a change', allUnitsMap, 'ms');

  const kept = await lastKnownHome();
  console.log(`\nlast known home of ${unitCount} units (generated home, median of runs)`);
  line('stored (serialised, cut in rows, written)', kept.store, 'ms', goals.homeStoreMs);
  line('read back and filed into the store', kept.read, 'ms', goals.homeReadMs);
  // Printed apart from line(), which formats a value with fixed decimals, while these are whole
  // byte counts.
  console.log(
    `${'stored size (UTF-8)'.padEnd(46)} ${bytesText(kept.bytes).padStart(9)} bytes in ${kept.rows} rows, the largest ${bytesText(kept.largestRow)} bytes`,
  );
}

void main();
