import { getPlatform } from '../platform';
import type { KeyValueStorage } from '../platform';
import { log } from './log';
import {
  isSessionKey,
  secretKey,
  sessionKeys,
  shelfOf,
  type Place,
  type SettingsKey,
  type SettingsStores,
} from './settingsPlaces';
import { settlesWithin } from './timing';

export { sessionKeys, type SettingsKey } from './settingsPlaces';

/** A platform write that has not settled by then no longer holds up the ones after it. */
export const storageStepLimitMs = 5000;
/** A store that never answers at start must not keep the app from starting. */
export const settingsLoadLimitMs = 3000;

/** How far a load has come, for the log, and whether its caller still waits for it. */
interface LoadProgress {
  step: string;
  isGivenUp: boolean;
}

/** Values for some keys, as a sign-out keeps them. */
export type KeptSettings = Partial<Record<SettingsKey, string>>;

/**
 * The app's few persistent settings, with a synchronous in-memory mirror: reads never wait,
 * writes go to the platform's stores in the background. A sign-in's own keys go to the device
 * only while keep-me-logged-in reads true, and to the run's stores otherwise.
 */
export class SettingsStoreImpl {
  readonly syncStore = new Map<string, string>();
  /** Writes, removals and clears reach the platform one at a time, in the order they were made. */
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly storesOf: () => SettingsStores = () => getPlatform()) {}

  get storage(): KeyValueStorage {
    return this.storesOf().storage;
  }

  /**
   * Mirrors what is stored, on the device and for this run. A read that has not answered within
   * `settingsLoadLimitMs` fails the load, and an answer that comes later is dropped: the mirror
   * is filled only by a load in time.
   */
  async init(): Promise<this> {
    const progress: LoadProgress = { step: 'the key list', isGivenUp: false };
    const loading = this.load(progress);
    if (!(await settlesWithin(loading, settingsLoadLimitMs))) {
      progress.isGivenUp = true;
      throw new Error(`${progress.step} did not come within ${settingsLoadLimitMs} ms`);
    }
    for (const [key, value] of (await loading) ?? []) this.syncStore.set(key, value);
    return this;
  }

  private async load(progress: LoadProgress): Promise<Map<string, string> | null> {
    const stores = this.storesOf();
    const loaded = await readPlain(stores.storage, progress, 'the key list', 'the stored values');
    if (!loaded) return null;
    progress.step = 'the password';
    if (readJson(loaded.get('stayLoggedIn')) === true) {
      const secret = await stores.vault.getItem(secretKey);
      if (secret !== null && secret !== undefined) loaded.set(secretKey, secret);
    } else {
      // A sign-in that was not to be kept left these (an older version did, or a move cut short).
      const left = sessionKeys.filter((key) => loaded.has(key));
      for (const key of left) loaded.delete(key);
      if (left.length > 0) await stores.storage.multiRemove(left);
      if (progress.isGivenUp) return null;
      await stores.vault.removeItem(secretKey);
    }
    if (progress.isGivenUp) return null;
    const run = await readPlain(
      stores.sessionStorage,
      progress,
      "the session's key list",
      "the session's values",
    );
    if (!run) return null;
    progress.step = "the session's password";
    const runSecret = await stores.sessionVault.getItem(secretKey);
    // This run's own sign-in comes before one kept from an earlier run.
    for (const [key, value] of run) if (isSessionKey(key)) loaded.set(key, value);
    if (runSecret !== null && runSecret !== undefined) loaded.set(secretKey, runSecret);
    return loaded;
  }

  getItem(key: SettingsKey): string | undefined {
    return this.syncStore.get(key);
  }

  /** True when the stored value, read as JSON, is true. */
  readsTrue(key: SettingsKey): boolean {
    return readJson(this.getItem(key)) === true;
  }

  /** Where a key's value goes now: the sign-in's keys follow keep-me-logged-in. */
  private placeOf(key: string): Place {
    return isSessionKey(key) && !this.readsTrue('stayLoggedIn') ? 'run' : 'kept';
  }

  setItem(key: SettingsKey, value: string): Promise<void> {
    const keptBefore = this.readsTrue('stayLoggedIn');
    this.syncStore.set(key, value);
    const place = this.placeOf(key);
    const written = this.inTurn(() => this.put(place, key, value));
    const keepsNow = this.readsTrue('stayLoggedIn');
    if (keptBefore === keepsNow) return written;
    return Promise.all([written, this.moveSession(keepsNow ? 'kept' : 'run')]).then(noop);
  }

  removeItem(key: SettingsKey): Promise<void> {
    this.syncStore.delete(key);
    const places: Place[] = isSessionKey(key) ? ['kept', 'run'] : ['kept'];
    return this.inTurn(() =>
      all(places, async (place) => {
        try {
          await shelfOf(this.storesOf(), place).remove(key);
        } catch (error) {
          log('remove item err', key, error);
        }
      }),
    );
  }

  /** Empties the mirror at once, then every store of the settings, secrets first. */
  clear(): Promise<void> {
    return this.clearKeeping({});
  }

  /**
   * Leaves only `kept`, in the mirror at once. On the platform, in three steps that an
   * interruption may cut short anywhere: the secrets and session ids, all in one step; then the
   * kept values, written where they belong (mostly where they already are, so none is lost);
   * then everything else. A failure to list the keys fails the last step.
   */
  clearKeeping(kept: KeptSettings): Promise<void> {
    this.syncStore.clear();
    const keptPairs = Object.entries(kept).filter(
      (pair): pair is [SettingsKey, string] => pair[1] !== undefined,
    );
    for (const [key, value] of keptPairs) this.syncStore.set(key, value);
    const placeOfKept = new Map(keptPairs.map(([key]) => [key, this.placeOf(key)]));
    const isKeptIn = (key: string, place: Place) => placeOfKept.get(key as SettingsKey) === place;

    const secrets = this.inTurn(() =>
      all(['kept', 'run'] as const, (place) =>
        this.removeSession(
          place,
          sessionKeys.filter((key) => !isKeptIn(key, place)),
          'clear error',
        ),
      ),
    );
    const writes = this.inTurn(() =>
      all(keptPairs, ([key, value]) => this.put(placeOfKept.get(key)!, key, value)),
    );
    const rest = this.inTurn(async () => {
      const { storage } = this.storesOf();
      const keys = (await storage.getAllKeys()).filter((key) => !isKeptIn(key, 'kept'));
      try {
        if (keys.length > 0) await storage.multiRemove(keys);
      } catch (error) {
        log('clear error', error);
      }
    });
    return Promise.all([secrets, writes, rest]).then(noop);
  }

  private async put(place: Place, key: string, value: string): Promise<void> {
    try {
      await shelfOf(this.storesOf(), place).set(key, value);
    } catch (error) {
      log('set item err', key, error);
    }
  }

  /** Removes session keys from a place: the plain ones in one request, the password beside it. */
  private removeSession(place: Place, keys: readonly string[], words: string): Promise<void> {
    const shelf = shelfOf(this.storesOf(), place);
    const plain = keys.filter((key) => key !== secretKey);
    const requests: (() => Promise<void>)[] = [];
    if (plain.length > 0) requests.push(() => shelf.plain.multiRemove(plain));
    if (keys.includes(secretKey)) requests.push(() => shelf.secret.removeItem(secretKey));
    return all(requests, async (request) => {
      try {
        await request();
      } catch (error) {
        log(words, error);
      }
    });
  }

  /**
   * Keep-me-logged-in changed: the sign-in's keys move. Leaving the device they go from it
   * first, so an interruption leaves no secret behind; coming onto it, they are written first.
   */
  private moveSession(to: Place): Promise<void> {
    const from: Place = to === 'kept' ? 'run' : 'kept';
    const pairs = sessionKeys.flatMap((key) => {
      const value = this.syncStore.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    const drop = () => this.inTurn(() => this.removeSession(from, sessionKeys, 'remove item err'));
    const write = () => this.inTurn(() => all(pairs, ([key, value]) => this.put(to, key, value)));
    const steps = to === 'run' ? [drop(), write()] : [write(), drop()];
    return Promise.all(steps).then(noop);
  }

  /** Runs a platform step after every one asked for before it; a hung step is given up on. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    this.tail = settlesWithin(run.then(noop, noop), storageStepLimitMs).then((isInTime) => {
      if (!isInTime) log('storage step still running: the next ones go ahead');
    });
    return run;
  }
}

function noop(): void {}

/** Starts every request at once and waits for them all. */
async function all<T>(items: readonly T[], request: (item: T) => Promise<void>): Promise<void> {
  await Promise.all(items.map(request));
}

/**
 * Every pair of a plain store; a pair without value is removed from it, a plain copy of the
 * password too. Null when the load was given up meanwhile.
 */
async function readPlain(
  storage: KeyValueStorage,
  progress: LoadProgress,
  keysStep: string,
  valuesStep: string,
): Promise<Map<string, string> | null> {
  const loaded = new Map<string, string>();
  progress.step = keysStep;
  const keys = await storage.getAllKeys();
  progress.step = valuesStep;
  const pairs = await storage.multiGet(keys);
  progress.step = 'a clean-up of the store';
  for (const [key, value] of pairs) {
    // What a late answer found empty may have been written since.
    if (progress.isGivenUp) return null;
    if (key === secretKey || value === null || value === undefined) {
      // A plain copy of the password must not linger next to the protected one.
      await storage.removeItem(key);
      continue;
    }
    loaded.set(key, value);
  }
  return progress.isGivenUp ? null : loaded;
}

/** A stored flag or value read as JSON; undefined when absent or not JSON. */
export function readJson(value: string | undefined | null): unknown {
  if (value === undefined || value === null) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

export const SettingsStore = new SettingsStoreImpl();
