// The controller's lists are checked before they reach the store: an answer of the wrong shape
// is a failed load, never an empty home, and one odd entry never takes a screen down.
import { log } from '../core/log';
import { isUnitId, type UnitId } from './unitTable';
import { isRecord } from './unitValues';

/** An entry as the store keeps it: a record with an id and a text name. */
export type ListEntry = Record<string, unknown> & { id: UnitId; name: string };

/** A name drawn as text whatever came: numbers as their digits, anything else as nothing. */
function textName(name: unknown): string {
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}

function isListEntry(item: Record<string, unknown>): item is ListEntry {
  return isUnitId(item.id) && typeof item.name === 'string';
}

/** The record (its id checked) as an entry: itself when its name is text, else a copy with one. */
export function withTextName(item: Record<string, unknown>, id: UnitId): ListEntry {
  return isListEntry(item) ? item : { ...item, id, name: textName(item.name) };
}

/**
 * The entries of a list answer that are records with an id, the first of each id, with a text
 * `name`. Throws when the answer is not a list, or is a list with nothing usable in it.
 */
export function cleanList(answer: unknown, what: string, isKindKept = false): ListEntry[] {
  if (!Array.isArray(answer)) throw new TypeError(`${what} list answer is not a list`);
  const items: readonly unknown[] = answer;
  const kept: ListEntry[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  let repeated = 0;
  for (const item of items) {
    const id = isRecord(item) ? item.id : undefined;
    if (!isRecord(item) || !isUnitId(id) || id === '') {
      skipped += 1;
      continue;
    }
    // 5 and "5" key the same map entry, unless the list tells ids apart by kind (rooms do).
    const key = isKindKept ? `${typeof id}:${String(id)}` : String(id);
    if (seen.has(key)) {
      repeated += 1;
      continue;
    }
    seen.add(key);
    kept.push(withTextName(item, id));
  }
  if (skipped > 0) log(`${what} list: skipped ${skipped} entries without a record or an id`);
  if (repeated > 0) log(`${what} list: kept the first of ${repeated} repeated ids`);
  if (answer.length > 0 && kept.length === 0) {
    throw new TypeError(`${what} list answer holds no ${what}`);
  }
  return kept;
}
