// One keystroke's search through the index: rooms, groups and units whose names match, the best
// matches first, each section cut to a few screenfuls so that the list draws at once.
import type { GroupRecord } from './groupsSlice';
import type { RoomRecord } from './roomsSlice';
import type { SearchIndex, SearchUnit } from './searchIndex';
import { matchRank, matchRanks, searchKey } from './searchText';

/** How many of each section are drawn; the rest are counted. */
export interface SearchCaps {
  places: number;
  units: number;
}

export const searchCaps: SearchCaps = { places: 24, units: 50 };

export interface FoundSection<T> {
  /** The first matches: the name itself, names that start with it, words that do, the rest. */
  items: readonly T[];
  /** Every match, drawn or not. */
  total: number;
}

export interface FoundUnit extends SearchUnit {
  /** The name of the unit's room, when the home has that room. */
  roomName?: string;
}

export interface FoundInHome {
  /** The query in the compared form; empty when there was nothing to look for. */
  query: string;
  rooms: FoundSection<RoomRecord>;
  groups: FoundSection<GroupRecord>;
  units: FoundSection<FoundUnit>;
}

const nothing: FoundSection<never> = { items: [], total: 0 };

/** Whether the text holds anything to look for (spaces, marks and direction marks do not). */
export const isSearchText = (text: string): boolean => searchKey(text) !== '';

/**
 * The first `cap` entries that match, by rank and then in the index's order, and how many match.
 * Each rank keeps at most `cap`, so no list grows with the home.
 */
function bestOf<E extends { key: string }>(entries: readonly E[], query: string, cap: number) {
  const ranks: E[][] = Array.from({ length: matchRanks }, () => []);
  let total = 0;
  for (const entry of entries) {
    const rank = matchRank(entry.key, query);
    if (rank < 0) continue;
    total += 1;
    const bucket = ranks[rank]!;
    if (bucket.length < cap) bucket.push(entry);
  }
  return { items: ranks.flat().slice(0, cap), total };
}

export function searchHome(
  index: SearchIndex,
  text: string,
  caps: SearchCaps = searchCaps,
): FoundInHome {
  const query = searchKey(text);
  if (query === '') return { query, rooms: nothing, groups: nothing, units: nothing };
  const rooms = bestOf(index.rooms, query, caps.places);
  const groups = bestOf(index.groups, query, caps.places);
  const units = bestOf(index.units, query, caps.units);
  return {
    query,
    rooms: { items: rooms.items.map((place) => place.record), total: rooms.total },
    groups: { items: groups.items.map((place) => place.record), total: groups.total },
    units: {
      items: units.items.map((unit) => ({
        ...unit,
        roomName: unit.roomId ? index.roomNames.get(String(unit.roomId)) : undefined,
      })),
      total: units.total,
    },
  };
}
