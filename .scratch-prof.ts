/*
 * Prints the average milliseconds per pushed change for the parser, the root reducer, the units
 * reducer and the units reducer fed only each change's first action. A home of 5000 units and
 * 10000 changes is prepared up front and replayed in two rounds, the root state carrying over from
 * the first to the second.
 */
import path from 'node:path';
import { setPlatform } from './src/platform';
import { createNodePlatform } from './src/platform/node';
// Has to be in place before main's dynamic imports, as Node would otherwise parse a required PNG
// as JavaScript.
(require.extensions as any)['.png'] = (m: any, f: string) => { m.exports = path.basename(f); };
setPlatform(createNodePlatform());
async function main() {
  const { rootReducer } = await import('./src/core/rootReducer');
  const home = await import('./src/home');
  const { unitsSlice } = await import('./src/home/unitsSlice');
  const units: any[] = [];
  for (let i = 0; i < 5000; i++) units.push({ id: i % 4 === 3 ? `z-${i}` : i * 3 + 7, type: ['switch','dimmer','blinds','thermostat'][i%4], name: 'u', isFavorite: i%5===0, roomId: i%40+1, currStatus: i%4===2 ? {height:1,slat:2} : i%4===3 ? {state:'on'} : 0 });
  let state = rootReducer(undefined, { type: 'x' });
  state = rootReducer(state, home.getListUnitsSuccess(units));
  const texts = ['55%', 'on', 'off', 'Height : 70', 'slat:20', 'Temp:21', 'fan: med', 'mode: heat', 'roomTemp: 24'];
  // 7919 shares no factor with 5000, so the index reaches every unit once before repeating: 0,
  // 2919, 838 and so on.
  const changes = Array.from({ length: 10000 }, (_, i) => ({ id: units[(i * 7919) % 5000].id, value: texts[i % 9] }));
  const acts = changes.map((c) => home.deviceChangeActions(c));
  for (let k = 0; k < 2; k++) {
    let t = performance.now();
    for (const c of changes) home.deviceChangeActions(c);
    console.log('parser', (performance.now() - t) / 10000);
    t = performance.now();
    // A change may give several actions, but the sum is divided by changes, not actions.
    for (const a of acts) for (const x of a) state = rootReducer(state, x);
    console.log('root reducer', (performance.now() - t) / 10000);
    let us = state.units;
    t = performance.now();
    for (const a of acts) for (const x of a) us = unitsSlice.reducer(us, x);
    console.log('units reducer', (performance.now() - t) / 10000);
    t = performance.now();
    for (const a of acts) us = unitsSlice.reducer(us, a[0]!);
    console.log('units reducer first action only', (performance.now() - t) / 10000);
  }
}
void main();
