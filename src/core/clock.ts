/**
 * Milliseconds on a clock that only moves forward at a steady rate, for every duration the app
 * measures. The wall clock (`Date.now()`) is set back and forward by users and networks, so it
 * only ever stamps moments that go on the wire or are shown as a date.
 */
export function monotonicNow(): number {
  return performance.now();
}

/**
 * Leaves a named span on the platform's performance timeline, where devtools and benchmarks read
 * it; a platform that keeps no timeline (or a faked one) is left alone. Cheap: one entry.
 */
export function markSpan(name: string, start: number, end = monotonicNow()): void {
  try {
    performance.measure?.(name, { start, end });
  } catch {
    // no timeline here
  }
}
