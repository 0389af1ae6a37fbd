/*
 * Generates homes of several sizes and checks counts, unique ids, room references and the uneven
 * room sizes, then feeds the size parser texts it must reject.
 */
import { checkFixtureShape } from './fixture';
import { largeHome, parseLargeHomeSize } from './largeHome';

describe('a generated large home', () => {
  it.each([
    [500, 20, 200],
    [5000, 50, 200],
    [3, 1, 2],
  ])('of %i units over %i rooms has %i favourites and a valid shape', (units, rooms, favorites) => {
    const home = largeHome({ units, rooms, favorites });
    checkFixtureShape(home);
    expect(home.units).toHaveLength(units);
    expect(home.rooms).toHaveLength(rooms);
    expect(home.units.filter((unit) => unit.isFavorite)).toHaveLength(favorites);
    expect(new Set(home.units.map((unit) => unit.id)).size).toBe(units);
    const roomIds = new Set(home.rooms.map((room) => room.id));
    expect(home.units.every((unit) => roomIds.has(unit.roomId!))).toBe(true);
  });

  it('has one room much bigger than the others', () => {
    const home = largeHome({ units: 5000, rooms: 50, favorites: 200 });
    const sizes = home.rooms.map((room) => home.units.filter((u) => u.roomId === room.id).length);
    // Room 1 gets 624 of the 4998 ordinary units plus both panels, 626 in all; the other 49 rooms
    // share 4374, about 89 each.
    expect(Math.max(...sizes)).toBeGreaterThan(500);
    expect(Math.max(...sizes.slice(1))).toBeLessThan(150);
  });

  // Covers missing parts, no rooms, more favourites than units, non-numbers, and fewer favourites
  // than the two alarm panels.
  it.each(['5000', '5000,50', '10,0,2', '10,2,11', 'a,b,c', '10,2,1'])(
    'refuses the size "%s"',
    (text) => expect(() => parseLargeHomeSize(text)).toThrow(/large home/),
  );
});
