/** Lets a timer not keep the process alive where timers can be told so (Node); elsewhere a no-op. */
export function unrefTimer(timer: unknown): void {
  if (typeof timer === 'object' && timer !== null && 'unref' in timer) {
    if (typeof timer.unref === 'function') timer.unref();
  }
}

/**
 * Whether `work` settled within `ms` (true) or was still running then (false); a failure within
 * the time passes on. The timer never keeps a process alive by itself.
 */
export function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
    unrefTimer(timer);
  });
  return Promise.race([work.then(() => true), late]).finally(() => clearTimeout(timer));
}
