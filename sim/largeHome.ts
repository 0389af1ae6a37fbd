// A generated home of any size, for benchmarks and the demo: N units over M rooms (one room holds
// an eighth of them, as a big open-plan floor would), K of them favourites.
import { readFixture, type HomeFixture, type UnitRecord, type UnitStatus } from './fixture';

/**
 * Units and favourites both include the two alarm panels that largeHome adds, which is why
 * favourites start at 2.
 */
export interface LargeHomeSize {
  units: number;
  rooms: number;
  favorites: number;
}

interface Kind {
  type: string;
  connectivity?: string;
  /**
   * Takes the unit's number, so the same size gives the same statuses every time.
   */
  status: (i: number) => UnitStatus;
}

/**
 * Unit i takes entry i % 8. Room 1 is filled by i % 8 === 0 too, so in a home of several rooms its
 * units besides the panels are all of the first kind; changing the table's length changes that
 * mix.
 */
const kinds: readonly Kind[] = [
  { type: 'dimmer', status: (i) => (i * 7) % 90 },
  { type: 'switch', status: (i) => (i % 2) * 255 },
  { type: 'shutter', status: (i) => (i * 3) % 101 },
  { type: 'blinds', status: (i) => ({ height: i % 101, slat: (i * 7) % 101 }) },
  {
    type: 'thermostat',
    status: (i) => ({
      state: i % 2 ? 'on' : 'off',
      temp: 22,
      roomTemp: 24,
      fan: 'low',
      mode: 'cool',
    }),
  },
  { type: 'Shutter', connectivity: 'somfy', status: () => 0 },
  { type: 'dimmer', status: (i) => (i * 11) % 90 },
  { type: 'bsensor', status: () => 0 },
];

/** Checks a size from a command line or a control call. */
export function checkLargeHomeSize(size: LargeHomeSize): LargeHomeSize {
  const { units, rooms, favorites } = size;
  // Number.isInteger also turns down undefined and NaN, which is what missing or non-numeric parts
  // of a parsed text become.
  const isCount = (n: unknown, least: number) => Number.isInteger(n) && (n as number) >= least;
  if (!isCount(units, 3) || !isCount(rooms, 1) || !isCount(favorites, 2) || favorites > units) {
    throw new Error(
      'a large home needs whole numbers: units >= 3, rooms >= 1, 2 <= favorites <= units',
    );
  }
  return size;
}

/** Reads "N,M,K" (units, rooms, favourites). */
export function parseLargeHomeSize(text: string): LargeHomeSize {
  const [units, rooms, favorites] = text.split(',').map(Number);
  return checkLargeHomeSize({ units: units!, rooms: rooms!, favorites: favorites! });
}

/**
 * The base supplies what is not generated, such as the users and the controller; rooms, groups,
 * units, scenarios and house modes are replaced.
 */
export function largeHome(size: LargeHomeSize, base: HomeFixture = readFixture()): HomeFixture {
  const { units: unitCount, rooms: roomCount, favorites: favoriteCount } = checkLargeHomeSize(size);
  // Favourites spread evenly over the shown kinds; the two alarm panels are favourites too.
  const isShown = (i: number) => kinds[i % kinds.length]!.type !== 'bsensor';
  let shownCount = 0;
  for (let i = 1; i <= unitCount - 2; i += 1) if (isShown(i)) shownCount += 1;
  // For 500 units and 200 favourites, 436 of the 498 ordinary units are shown, and floor(436 /
  // 198) makes every second one a favourite. The inner maximum avoids dividing by zero when the
  // panels are the only favourites.
  const favoriteStep = Math.max(1, Math.floor(shownCount / Math.max(1, favoriteCount - 2)));
  const units: UnitRecord[] = [];
  let favorites = 0;
  let shown = 0;
  for (let i = 1; i <= unitCount - 2; i += 1) {
    const kind = kinds[i % kinds.length]!;
    if (isShown(i)) shown += 1;
    // The step is rounded down, so it alone would mark too many: 218 in that example. The cap
    // stops at 198, leaving two for the panels.
    const isFavorite = isShown(i) && shown % favoriteStep === 0 && favorites < favoriteCount - 2;
    if (isFavorite) favorites += 1;
    // With 20 rooms, unit 16 goes to room 1 and unit 9 to 2 + 9 % 19 = 11. A single room takes
    // everything.
    const roomId = i % 8 === 0 || roomCount === 1 ? 1 : 2 + (i % Math.max(1, roomCount - 1));
    units.push({
      id: i % 10 === 0 ? `u-${i}` : i,
      type: kind.type,
      name: isFavorite ? `Fav ${i}` : `Unit ${i}`,
      isFavorite,
      roomId: Math.min(roomId, roomCount),
      connectivity: kind.connectivity ?? 'zwave',
      currStatus: kind.status(i),
    });
  }
  // The loop above stops two short of the requested count, and the panels make it up.
  for (const panel of ['risco', 'pima']) {
    units.push({
      id: `${panel}-panel`,
      type: 'alarm',
      name: `${panel} panel`,
      isFavorite: true,
      roomId: 1,
      connectivity: panel,
      currStatus: 'disarmed',
    });
  }
  // 20 rooms give 4 groups. One room would round to 0, so the minimum of 1 keeps the modulo below
  // valid.
  const groupCount = Math.max(1, Math.round(roomCount / 5));
  const groups = Array.from({ length: groupCount }, (_, g) => ({
    id: `g-${g + 1}`,
    name: `Group ${g + 1}`,
  }));
  return {
    ...base,
    rooms: Array.from({ length: roomCount }, (_, r) => ({ id: r + 1, name: `Room ${r + 1}` })),
    groups,
    units,
    // Every tenth unit belongs to a group, round the groups.
    unitGroups: units
      .filter((_, i) => i % 10 === 0)
      .map((unit, i) => ({ groupId: groups[i % groupCount]!.id, unitId: unit.id })),
    scenarios: ['Morning', 'Evening', 'Away', 'Movie'].map((name, i) => ({
      id: i + 1,
      name,
      isFavorite: true,
      type: 'regular',
      triggered: false,
      actions: [],
    })),
    houseModes: { AWAY: [], NIGHT: [], DAY: [], HOME: [] },
  };
}
