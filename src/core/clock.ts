/**
 * Milliseconds on a clock that only moves forward at a steady rate, for every duration the app
 * measures. The wall clock (`Date.now()`) is set back and forward by users and networks, so it
 * only ever stamps moments that go on the wire or are shown as a date.
 */
export function monotonicNow(): number {
  return performance.now();
}
