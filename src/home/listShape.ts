// The controller's lists are checked before they reach the store: an answer of the wrong shape
// is a failed load, never an empty home, and one odd entry never takes a screen down.
import { log } from '../core/log';
import { isUnitId } from './unitTable';

type Entry = Record<string, unknown> & { id: number | string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A name drawn as text whatever came: numbers as their digits, anything else as nothing. */
function textName(name: unknown): string {
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}

/**
 * The entries of a list answer that are records with an id, the first of each id, with a text
 * `name`. Throws when the answer is not a list, or is a list with nothing usable in it.
 */
export function cleanList(answer: unknown, what: string, isKindKept = false): Entry[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} list answer is not a list`);
  const kept: Entry[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  let repeated = 0;
  for (const item of answer as unknown[]) {
    if (!isRecord(item) || !isUnitId(item.id) || item.id === '') {
      skipped += 1;
      continue;
    }
    // 5 and "5" key the same map entry, unless the list tells ids apart by kind (rooms do).
    const key = isKindKept ? `${typeof item.id}:${String(item.id)}` : String(item.id);
    if (seen.has(key)) {
      repeated += 1;
      continue;
    }
    seen.add(key);
    const entry = item as Entry;
    kept.push(typeof entry.name === 'string' ? entry : { ...entry, name: textName(entry.name) });
  }
  if (skipped > 0) log(`${what} list: skipped ${skipped} entries without a record or an id`);
  if (repeated > 0) log(`${what} list: kept the first of ${repeated} repeated ids`);
  if (answer.length > 0 && kept.length === 0) {
    throw new TypeError(`${what} list answer holds no ${what}`);
  }
  return kept;
}
