import { getPlatform } from '../platform';
import type { CredentialVault, KeyValueStorage } from '../platform';
import { log } from './log';
import { settlesWithin } from './timing';

export type SettingsKey =
  | 'authorized'
  | 'stayLoggedIn'
  | 'user'
  | 'psw'
  | 'language'
  | 'controller'
  | 'contId'
  | 'clientId';

/** Lives in the protected credential store, never in the plain one. */
const SECRET_KEY = 'psw';

/** A platform write that has not settled by then no longer holds up the ones after it. */
export const storageStepLimitMs = 5000;
/** A store that never answers at start must not keep the app from starting. */
export const settingsLoadLimitMs = 3000;

/** How far a load has come, for the log, and whether its caller still waits for it. */
interface LoadProgress {
  step: string;
  isGivenUp: boolean;
}

/**
 * The app's few persistent settings, with a synchronous in-memory mirror: reads never wait,
 * writes go to the platform's stores in the background.
 */
export class SettingsStoreImpl {
  readonly syncStore = new Map<string, string>();
  /** Writes, removals and clears reach the platform one at a time, in the order they were made. */
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly storageOf: () => KeyValueStorage = () => getPlatform().storage,
    private readonly vaultOf: () => CredentialVault = () => getPlatform().vault,
  ) {}

  get storage(): KeyValueStorage {
    return this.storageOf();
  }

  /**
   * Mirrors what is stored. A read that has not answered within `settingsLoadLimitMs` fails the
   * load, and an answer that comes later is dropped: the mirror is filled only by a load in time.
   */
  async init(): Promise<this> {
    const progress: LoadProgress = { step: 'the key list', isGivenUp: false };
    const loading = this.load(progress);
    if (!(await settlesWithin(loading, settingsLoadLimitMs))) {
      progress.isGivenUp = true;
      throw new Error(`${progress.step} did not come within ${settingsLoadLimitMs} ms`);
    }
    for (const [key, value] of await loading) this.syncStore.set(key, value);
    return this;
  }

  private async load(progress: LoadProgress): Promise<Map<string, string>> {
    const storage = this.storage;
    const loaded = new Map<string, string>();
    const keys = await storage.getAllKeys();
    progress.step = 'the stored values';
    const pairs = await storage.multiGet(keys);
    progress.step = 'a clean-up of the store';
    for (const [key, value] of pairs) {
      // What a late answer found empty may have been written since.
      if (progress.isGivenUp) return loaded;
      if (key === SECRET_KEY) {
        // An older plain copy must not linger next to the protected one.
        await storage.removeItem(key);
        continue;
      }
      if (value === null || value === undefined) {
        await storage.removeItem(key);
        continue;
      }
      loaded.set(key, value);
    }
    progress.step = 'the password';
    const secret = await this.vaultOf().getItem(SECRET_KEY);
    if (secret !== null && secret !== undefined) loaded.set(SECRET_KEY, secret);
    return loaded;
  }

  getItem(key: SettingsKey): string | undefined {
    return this.syncStore.get(key);
  }

  /** True when the stored value, read as JSON, is true. */
  readsTrue(key: SettingsKey): boolean {
    return readJson(this.getItem(key)) === true;
  }

  setItem(key: SettingsKey, value: string): Promise<void> {
    this.syncStore.set(key, value);
    return this.inTurn(async () => {
      try {
        if (key === SECRET_KEY) await this.vaultOf().setItem(key, value);
        else await this.storage.setItem(key, value);
      } catch (error) {
        log('set item err', key, error);
      }
    });
  }

  removeItem(key: SettingsKey): Promise<void> {
    this.syncStore.delete(key);
    return this.inTurn(async () => {
      try {
        if (key === SECRET_KEY) await this.vaultOf().removeItem(key);
        else await this.storage.removeItem(key);
      } catch (error) {
        log('remove item err', key, error);
      }
    });
  }

  clear(): Promise<void> {
    this.syncStore.clear();
    return this.inTurn(async () => {
      const keys = await this.storage.getAllKeys();
      try {
        if (keys.length > 0) await this.storage.multiRemove(keys);
      } catch (error) {
        log('clear error', error);
      }
      try {
        await this.vaultOf().removeItem(SECRET_KEY);
      } catch (error) {
        log('clear error', error);
      }
    });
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
