/**
 * Whether `work` settled within `ms` (true) or was still running then (false); a failure within
 * the time passes on. The timer never keeps a process alive by itself.
 */
export function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
    (timer as { unref?: () => void }).unref?.();
  });
  return Promise.race([work.then(() => true), late]).finally(() => clearTimeout(timer));
}
