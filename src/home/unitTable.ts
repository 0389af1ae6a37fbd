// Unit records live in a fixed number of small buckets, chosen by a hash of the id. A pushed
// change then copies one bucket of a few records and the bucket list, never a map of every unit
// in the home (a copy of a map of thousands of keys costs milliseconds).
import { isDraft, original } from '@reduxjs/toolkit';

export type UnitId = number | string;

export interface UnitRecord {
  id: UnitId;
  type: string;
  name: string;
  isFavorite?: unknown;
  roomId?: UnitId | null;
  connectivity?: string;
  currStatus?: unknown;
  isLoading?: boolean;
  /** Set on the drawn copy only, while a command for the unit waits for its answer. */
  isPending?: boolean;
  [field: string]: unknown;
}

/** Buckets of unit records by `shardOf` their key; a bucket holds each key once. */
export type UnitShards = (UnitRecord[] | undefined)[];

const shardCount = 256;

/** The own value under `key`, never one inherited from Object.prototype ("constructor" ids). */
export function ownValue<T>(
  record: Readonly<Record<string, T>> | undefined,
  key: string,
): T | undefined {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

/** Ids are numbers or text; anything else cannot key a map, and "__proto__" would rewire one. */
export function isUnitId(value: unknown): value is UnitId {
  return (typeof value === 'number' || typeof value === 'string') && value !== '__proto__';
}

export function shardOf(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i += 1) hash = (hash * 31 + key.charCodeAt(i)) | 0;
  return (hash >>> 0) % shardCount;
}

/** Where the record keyed `key` sits in its bucket, or -1. */
export function indexIn(bucket: readonly UnitRecord[], key: string): number {
  for (let i = 0; i < bucket.length; i += 1) {
    const id = bucket[i]?.id;
    if (id === key || String(id) === key) return i;
  }
  return -1;
}

/**
 * The record of a unit id. On an Immer draft the scan reads the bucket's original, so that only
 * the record found becomes a draft; reducers replace records in place and never reorder a bucket.
 */
export function findUnit(shards: UnitShards, id: unknown): UnitRecord | undefined {
  if (!isUnitId(id)) return undefined;
  const key = String(id);
  const bucket = shards[shardOf(key)];
  if (!bucket) return undefined;
  const scanned = isDraft(bucket) ? (original(bucket) ?? bucket) : bucket;
  const index = indexIn(scanned, key);
  return index < 0 ? undefined : bucket[index];
}

/** Copy-on-write filing into a table: each bucket and the bucket list are copied once. */
export class UnitTableWriter {
  readonly shards: UnitShards;
  private readonly copied = new Set<number>();

  constructor(base: UnitShards) {
    this.shards = base.slice();
  }

  /** Stores a record, replacing one of the same key; true when the key is new to the table. */
  put(record: UnitRecord): boolean {
    const key = String(record.id);
    const shard = shardOf(key);
    let bucket = this.shards[shard];
    if (!bucket || !this.copied.has(shard)) {
      bucket = bucket ? bucket.slice() : [];
      this.shards[shard] = bucket;
      this.copied.add(shard);
    }
    const index = indexIn(bucket, key);
    if (index >= 0) {
      bucket[index] = record;
      return false;
    }
    bucket.push(record);
    return true;
  }
}

const maxIndexKey = 4294967294;

/** A whole number too big for an array index, which a record would keep in insertion order. */
function isBigWholeKey(key: string): boolean {
  return /^[1-9]\d{9,}$/.test(key) && Number(key) > maxIndexKey;
}

/**
 * The map in the house order: whole-number keys rising, whatever their size, then text keys in
 * insertion order. Records already order index-sized keys; only bigger ones need moving, so the
 * same map comes back unless it holds one.
 */
export function houseOrder<T>(map: Record<string, T>): Record<string, T> {
  const keys = Object.keys(map);
  const big = keys.filter(isBigWholeKey);
  if (big.length === 0) return map;
  const isText = (key: string) => !/^(0|[1-9]\d*)$/.test(key);
  // Canonical whole numbers: a longer one is bigger, equal lengths compare as text.
  big.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  const ordered: Record<string, T> = {};
  for (const key of keys) if (!isText(key) && !isBigWholeKey(key)) ordered[key] = map[key]!;
  for (const key of big) ordered[key] = map[key]!;
  for (const key of keys) if (isText(key)) ordered[key] = map[key]!;
  return ordered;
}
