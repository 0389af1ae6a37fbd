/** Lets a timer not keep the process alive where timers can be told so (Node); elsewhere a no-op. */
export function unrefTimer(timer: unknown): void {
  if (typeof timer === 'object' && timer !== null && 'unref' in timer) {
    if (typeof timer.unref === 'function') timer.unref();
  }
}

/** What `resultWithin` gives for work still running at its limit. */
export const late: unique symbol = Symbol('late');

/**
 * The work's result, or `late` when it has not settled within `ms`; a failure within the time
 * passes on. The timer never keeps a process alive by itself.
 */
export function resultWithin<T>(work: Promise<T>, ms: number): Promise<T | typeof late> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof late>((resolve) => {
    timer = setTimeout(() => resolve(late), ms);
    unrefTimer(timer);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Whether `work` settled within `ms` (true) or was still running then (false). */
export async function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return (await resultWithin(work, ms)) !== late;
}
