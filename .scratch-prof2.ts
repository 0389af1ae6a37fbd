/*
 * Prints the average time the root reducer takes to file a list of 5000 units into its initial
 * state, over 100 runs.
 */
import path from 'node:path';
import { setPlatform } from './src/platform';
import { createNodePlatform } from './src/platform/node';
(require.extensions as any)['.png'] = (m: any, f: string) => { m.exports = path.basename(f); };
setPlatform(createNodePlatform());
async function main() {
  const { rootReducer } = await import('./src/core/rootReducer');
  const home = await import('./src/home');
  // Gives new unit objects on each call, so no run is handed objects an earlier run has already
  // filed.
  const mk = () => { const units: any[] = []; for (let i = 0; i < 5000; i++) units.push({ id: i % 4 === 3 ? `z-${i}` : i * 3 + 7, type: ['switch','dimmer','blinds','thermostat'][i%4], name: 'u', isFavorite: i%5===0, roomId: i%40+1, connectivity: 'z', currStatus: i%4===2 ? {height:1,slat:2} : i%4===3 ? {state:'on'} : 0 }); return units; };
  const init = rootReducer(undefined, { type: 'x' });
  let tot = 0;
  // The list is built before the clock starts, and the reducer's result is dropped so that every
  // run starts from the same `init`.
  for (let k = 0; k < 100; k++) { const u = mk(); const t = performance.now(); rootReducer(init, home.getListUnitsSuccess(u)); tot += performance.now() - t; }
  console.log(tot / 100);
}
void main();
