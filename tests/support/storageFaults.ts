// Stores that misbehave on the reads a start makes, the way phones' stores do: an answer that
// takes tens of milliseconds, one that never comes (or comes long after), one that fails.
import type { NodePlatform } from '../../src/platform/node';

/** The three reads of a start: the key list, the values, the password in the vault. */
export type StoredRead = 'keys' | 'values' | 'password';

export type ReadFault = 'slow' | 'hangs' | 'fails';

/**
 * Makes one read slow (50 ms on the timers), hold until released, or fail; otherwise it answers
 * what was stored when it was asked. Releasing a held read lets that answer come late.
 */
export function misbehave(
  platform: Pick<NodePlatform, 'storage' | 'vault'>,
  read: StoredRead,
  fault: ReadFault,
): { release(): void } {
  const gate: { open?: () => void } = {};
  const held = new Promise<void>((resolve) => (gate.open = resolve));
  const before = async () => {
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, 50));
    else if (fault === 'hangs') await held;
    else throw new Error(`storage ${read} read failed`);
  };
  // The answer is what was stored when asked, however late it comes.
  const late = async <T>(answer: Promise<T>): Promise<T> => {
    await before();
    return answer;
  };
  const { storage, vault } = platform;
  if (read === 'keys') {
    const real = storage.getAllKeys.bind(storage);
    storage.getAllKeys = () => late(real());
  } else if (read === 'values') {
    const real = storage.multiGet.bind(storage);
    storage.multiGet = (keys) => late(real(keys));
  } else {
    const real = vault.getItem.bind(vault);
    vault.getItem = (key) => late(real(key));
  }
  return { release: () => gate.open?.() };
}
