// The home search in a home of 5,000 units over 50 rooms: building its index, keeping it through a
// pushed change, and matching each keystroke of a few typed queries in four scripts.
// Run: npx tsx bench/search.bench.ts
import path from 'node:path';

import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';

// The icon rules require PNG files, which Metro and Jest resolve and plain Node cannot.
const loaders = require.extensions as unknown as Record<
  string,
  (module: { exports: unknown }, file: string) => void
>;
loaders['.png'] = (module, file) => {
  module.exports = path.basename(file);
};

setPlatform(createNodePlatform());

const size = { units: 5000, rooms: 50, favorites: 200 };
const goalMs = 100;
const runs = 15;

// Names as homes write them: accents, niqqud, harakat and Cyrillic capitals among plain ones.
const names = [
  'Kitchen Spots',
  'Living Room Chandelier',
  'Salle à manger',
  'Lumière du salon',
  'Bucătărie spoturi',
  'Ușă de intrare',
  'Спальня свет',
  'Детская люстра',
  'מְנוֹרַת סָלוֹן',
  'תְּרִיס מִטְבָּח',
  'ضَوْءُ المَطْبَخ',
  'مكيف غرفة النوم',
];

// What a user types, one keystroke at a time; "e" alone matches most of the home.
const typed = ['kitchen', 'salle a', 'спальня', 'סלון', 'مطبخ', 'e', 'zzzz'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function line(label: string, value: number, goal?: number): void {
  const verdict =
    goal === undefined ? '' : `  goal ≤ ${goal} ms: ${value <= goal ? 'met' : 'MISSED'}`;
  console.log(`${label.padEnd(52)} ${value.toFixed(3).padStart(9)} ms${verdict}`);
}

async function main(): Promise<void> {
  const { rootReducer } = await import('../src/core/rootReducer');
  const { monotonicNow } = await import('../src/core/clock');
  const home = await import('../src/home');
  const { largeHome } = await import('../sim/largeHome');

  const fixture = largeHome(size);
  // Each run renames the units, so that each build compares every name afresh.
  const homeFor = (run: number) =>
    [
      home.getListRoomsSuccess(fixture.rooms),
      home.getListGroupsSuccess(fixture.groups),
      home.getListUnitsSuccess(
        fixture.units.map((unit, i) => ({
          ...unit,
          name: `${names[i % names.length]} ${run}-${i}`,
        })),
      ),
    ].reduce(rootReducer, rootReducer(undefined, { type: '@@bench/init' }));

  const builds: number[] = [];
  let state = homeFor(-1);
  for (let run = 0; run < runs; run += 1) {
    state = homeFor(run);
    const start = monotonicNow();
    home.selectSearchIndex(state);
    builds.push(monotonicNow() - start);
  }
  const index = home.selectSearchIndex(state);

  // A pushed level: the index is looked at again and must come back unchanged.
  const switchId = fixture.units.find((unit) => unit.type === 'switch')!.id;
  const keeps: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    state = rootReducer(state, home.toggleSwitchSuccess(switchId));
    const start = monotonicNow();
    const kept = home.selectSearchIndex(state);
    keeps.push(monotonicNow() - start);
    if (kept !== index) throw new Error('a pushed change rebuilt the search index');
  }

  const perQuery: { query: string; median: number; worst: number; found: number }[] = [];
  for (const query of typed) {
    const times: number[] = [];
    let found = 0;
    for (let run = 0; run < runs; run += 1) {
      for (let length = 1; length <= query.length; length += 1) {
        const start = monotonicNow();
        const result = home.searchHome(index, query.slice(0, length));
        times.push(monotonicNow() - start);
        found = result.units.total + result.rooms.total + result.groups.total;
      }
    }
    perQuery.push({ query, median: median(times), worst: Math.max(...times), found });
  }

  console.log(
    `home: ${index.units.length} units with a card of ${size.units}, ${index.rooms.length} rooms, ${index.groups.length} groups`,
  );
  line('index built (median of 15, names compared afresh)', median(builds), goalMs);
  line('index after a pushed change (median)', median(keeps), goalMs);
  for (const { query, median: typical, worst, found } of perQuery) {
    line(`keystroke of ${JSON.stringify(query)}, median (${found} found)`, typical, goalMs);
    line(`keystroke of ${JSON.stringify(query)}, slowest`, worst, goalMs);
  }
  const slowest = Math.max(...perQuery.map((query) => query.worst));
  line('slowest keystroke of all', slowest, goalMs);
  if (median(builds) > goalMs || slowest > goalMs) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
