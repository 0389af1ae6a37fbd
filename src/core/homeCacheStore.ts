// The last known home on the device: the controller's latest answers for one signed-in user and
// controller, kept apart from the settings, in rows small enough for every platform to read back.
import { getPlatform, type KeyValueStorage } from '../platform';
import { markSpan, monotonicNow } from './clock';
import { log } from './log';
import { late, resultWithin } from './timing';

/** Whose home it is: a home is shown only to the user and controller it was loaded for. */
export interface HomeOwner {
  user: string;
  contId: string;
}

export interface StoredHome {
  /** Wall-clock time (epoch ms) of the unit list's answer, shown to users as the home's age. */
  savedAt: number;
  /** The controller's answers as they came, by what they answer. */
  parts: Record<string, unknown>;
}

interface Meta {
  format: typeof format;
  user: string;
  contId: string;
  savedAt: number;
  rows: string[];
}

const format = 1;
const metaKey = 'meta';
/**
 * Characters per row. Android's store fails to read back a row much over 2 MB, and a character
 * takes at most 3 bytes of UTF-8: a row stays under 800 kB.
 */
export const rowChars = 256 * 1024;
/** A read that has not answered by then is given up on: the app goes on without the home. */
export const homeReadLimitMs = 2000;
/** A write that has not settled by then no longer holds up the ones after it. */
const stepLimitMs = 5000;

/** The spans left on the performance timeline, for devtools and the benchmarks. */
export const homeSpans = {
  /** A whole write: serialised, cut in rows, stored, the old rows removed. */
  stored: 'last known home stored',
  /** A session's read of its home from storage, parsed. */
  read: 'last known home read',
  /** The same read and the home filed into the store, ready to draw. */
  restored: 'last known home read and filed',
} as const;

/** The text cut in pieces of at most `size`, never between the two halves of a surrogate pair. */
export function cutInRows(text: string, size = rowChars): string[] {
  const rows: string[] = [];
  let at = 0;
  while (at < text.length) {
    let end = Math.min(text.length, at + size);
    const code = text.charCodeAt(end - 1);
    if (end < text.length && code >= 0xd800 && code <= 0xdbff) end -= 1;
    rows.push(text.slice(at, end));
    at = end;
  }
  return rows;
}

function isMeta(value: unknown): value is Meta {
  if (typeof value !== 'object' || value === null) return false;
  const meta = value as Partial<Meta>;
  return (
    meta.format === format &&
    typeof meta.user === 'string' &&
    typeof meta.contId === 'string' &&
    typeof meta.savedAt === 'number' &&
    Array.isArray(meta.rows) &&
    meta.rows.every((row) => typeof row === 'string')
  );
}

let generation = 0;

export class HomeCacheStoreImpl {
  private tail: Promise<void> = Promise.resolve();
  private dropCount = 0;

  constructor(
    private readonly storageOf: () => KeyValueStorage | undefined = () =>
      getPlatform().cacheStorage,
  ) {}

  /**
   * Changes at every drop. A writer takes it when its answers come and hands it to `write`, so
   * that answers of a session that has been dropped since are never stored.
   */
  get epoch(): number {
    return this.dropCount;
  }

  /** The owner's home, or null: none stored, another owner's, unreadable, or not read in time. */
  async read(owner: HomeOwner, limitMs = homeReadLimitMs): Promise<StoredHome | null> {
    const storage = this.storageOf();
    if (!storage) return null;
    try {
      const home = await resultWithin(this.readFrom(storage, owner), limitMs);
      if (home === late) {
        log('last known home: storage did not answer in time, going on without it');
        return null;
      }
      return home;
    } catch (error) {
      // A parse error quotes the stored text: only its kind goes to the log.
      log('last known home: read failed', error instanceof Error ? error.name : typeof error);
      return null;
    }
  }

  private async readFrom(storage: KeyValueStorage, owner: HomeOwner): Promise<StoredHome | null> {
    const [[, metaText] = [metaKey, null]] = await storage.multiGet([metaKey]);
    if (!metaText) return null;
    const meta: unknown = JSON.parse(metaText);
    if (!isMeta(meta)) return null;
    if (meta.user !== owner.user || meta.contId !== owner.contId) return null;
    const rows = await storage.multiGet(meta.rows);
    let text = '';
    for (const [, row] of rows) {
      if (typeof row !== 'string') return null;
      text += row;
    }
    const parts: unknown = JSON.parse(text);
    if (typeof parts !== 'object' || parts === null || Array.isArray(parts)) return null;
    return { savedAt: meta.savedAt, parts: parts as Record<string, unknown> };
  }

  /** Stores the owner's home in place of whatever was stored, unless a drop came after `epoch`. */
  write(owner: HomeOwner, home: StoredHome, epoch: number): Promise<void> {
    return this.inTurn(async () => {
      const storage = this.storageOf();
      if (!storage || epoch !== this.dropCount) return;
      const started = monotonicNow();
      generation += 1;
      const prefix = `row:${home.savedAt.toString(36)}.${generation}:`;
      const rows = cutInRows(JSON.stringify(home.parts));
      const keys = rows.map((_, index) => `${prefix}${index}`);
      try {
        await Promise.all(rows.map((row, index) => storage.setItem(keys[index]!, row)));
        // The new rows are whole before the meta row names them; a read meanwhile gets the old.
        const meta: Meta = { format, ...owner, savedAt: home.savedAt, rows: keys };
        await storage.setItem(metaKey, JSON.stringify(meta));
        const kept = new Set([metaKey, ...keys]);
        const stale = (await storage.getAllKeys()).filter((key) => !kept.has(key));
        if (stale.length > 0) await storage.multiRemove(stale);
        markSpan(homeSpans.stored, started);
      } catch (error) {
        log('last known home: write failed', error);
      }
    });
  }

  /** Forgets every stored home; writes of answers taken before this are dropped too. */
  drop(): Promise<void> {
    this.dropCount += 1;
    return this.inTurn(async () => {
      const storage = this.storageOf();
      if (!storage) return;
      try {
        const keys = await storage.getAllKeys();
        if (keys.length > 0) await storage.multiRemove(keys);
      } catch (error) {
        log('last known home: drop failed', error);
      }
    });
  }

  /** Runs a storage step after every one asked for before it; a hung step is given up on. */
  private inTurn(step: () => Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    this.tail = resultWithin(
      run.catch(() => undefined),
      stepLimitMs,
    ).then((result) => {
      if (result === late) log('last known home: a storage step is still running, going on');
    });
    return run;
  }
}

export const HomeCacheStore = new HomeCacheStoreImpl();
