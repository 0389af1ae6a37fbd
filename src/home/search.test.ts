/*
 * Tests the search from text comparison up to results over a whole home. Names and queries are
 * turned into keys by `searchKey`, and `matchRank` grades one key against the other. For whole
 * homes, actions run through the real root reducer, `selectSearchIndex` builds an index from that
 * state, and `searchHome` queries it. The states made at the top of a block are shared by its
 * tests, which is sound because the reducer returns a new state instead of changing the old one.
 */
import { rootReducer, type RootState } from '../core/rootReducer';
import { getListGroupsSuccess } from './groupsSlice';
import { getListRoomsSuccess } from './roomsSlice';
import { selectSearchIndex } from './searchIndex';
import { searchHome } from './searchMatch';
import { matchRank, searchKey } from './searchText';
import { changeValueSuccess, getListUnitsSuccess, toggleSwitchSuccess } from './unitsSlice';

type Action = Parameters<typeof rootReducer>[1];

/**
 * The undefined state makes the slices start from their initial values; the actions then apply in
 * the order given.
 */
const homeOf = (...actions: Action[]): RootState =>
  actions.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));

/**
 * A thermostat's status is a record while the other kinds here get a plain 0.
 */
const unit = (id: number | string, name: string, type = 'switch', roomId?: number | string) => ({
  id,
  name,
  type,
  roomId,
  currStatus: type === 'thermostat' ? { state: 'off' } : 0,
});

/**
 * A negative rank means no match. Both sides go through `searchKey`, as an unfolded query could
 * miss a folded name.
 */
const matches = (name: string, query: string) => matchRank(searchKey(name), searchKey(query)) >= 0;

describe('names and queries compared', () => {
  // Folding needs more than dropping accents: œ, for one, has no Unicode decomposition and must be
  // spelled out as "oe" by a rule of its own.
  it.each([
    ['French accents', 'Salle à manger', 'salle a manger'],
    ['French capitals with accents', 'Élysée', 'ELYSEE'],
    ['French ligature', 'Cœur de la maison', 'coeur'],
    ['Romanian comma below', 'Ușă intrare', 'usa'],
    ['Romanian cedilla, the older spelling', 'Şemineu', 'semineu'],
    ['Romanian breve and circumflex', 'Bucătărie mâine', 'bucatarie maine'],
    ['Russian case', 'Спальня', 'СПАЛЬНЯ'],
    ['Russian yo as ye', 'Ёлка', 'елка'],
    ['Hebrew niqqud in the name', 'מְנוֹרַת סָלוֹן', 'סלון'],
    ['Hebrew niqqud in the query', 'מנורת סלון', 'סָלוֹן'],
    ['Arabic harakat', 'غُرْفَةُ النَّوْمِ', 'غرفه النوم'],
    ['Arabic teh marbuta as heh', 'غرفة', 'غرفه'],
    ['Arabic hamza on alef', 'أضواء المطبخ', 'اضواء'],
    ['Arabic tatweel', 'مـطـبـخ', 'مطبخ'],
    ['Arabic presentation forms', 'ﻣﻄﺒﺦ', 'مطبخ'],
    ['direction marks around a name', '\u200fחדר\u200f', 'חדר'],
    ['spaces inside and around', 'Living   Room', '  living room  '],
    ['a typographic apostrophe', 'Kids’ Room', "kids' room"],
    ['full-width letters', 'ｋｉｔｃｈｅｎ', 'Kitchen'],
    ['anywhere in the name', 'Bedside Lamp', 'side'],
    ['words in any order', 'Kitchen Ceiling Light', 'light kitchen'],
  ])('%s: %j is found by %j', (_what, name, query) => {
    expect(matches(name, query)).toBe(true);
  });

  // Decomposed, both ă and й carry a breve. The table above wants ă to equal a, yet й must stay
  // apart from и, so dropping every combining mark would break the first row here.
  it.each([
    ['the short i of Russian is a letter of its own', 'Детский', 'детскии'],
    ['every letter of the query', 'Garden', 'gardn'],
    ['more than the name holds', 'Kitchen', 'kitchens'],
    ['each word of the query', 'Kitchen Light', 'kitchen lamp'],
  ])('%s: %j is not found by %j', (_what, name, query) => {
    expect(matches(name, query)).toBe(false);
  });

  // Lower is better. In "clamp lamp" the first hit lies inside a word, so the search must go on to
  // the later word start to reach 2. Words found apart rank 3 even when each starts a word. These
  // rows pass finished keys, not raw names.
  it.each([
    ['the whole name', 'hall lamp', 'hall lamp', 0],
    ['the start of the name', 'lamp hall', 'lamp', 1],
    ['the start of a word', 'hall lamp', 'lamp', 2],
    ['a word start after a match inside a word', 'clamp lamp', 'lamp', 2],
    ['a word start after punctuation', 'hall-lamp', 'lamp', 2],
    ['inside a word only', 'clamp', 'lamp', 3],
    ['several words, apart', 'kitchen ceiling light', 'light kitchen', 3],
  ])('a match at %s (%j for %j) ranks %i', (_where, key, query, rank) => {
    expect(matchRank(key, query)).toBe(rank);
  });

  it.each([undefined, null, {}, ['a']])('a name that is no text (%j) has no key', (name) => {
    expect(searchKey(name)).toBe('');
  });
});

describe('searching the home', () => {
  // Ids are listed out of order so that the expected order cannot come from arrival alone. Room 77
  // is missing from the rooms list on purpose.
  const home = homeOf(
    getListRoomsSuccess([
      { id: 1, name: 'Living Room' },
      { id: 2, name: 'Kitchen' },
    ]),
    getListGroupsSuccess([
      { id: 'g1', name: 'Kitchen Lights' },
      { id: 7, name: 'Shading' },
    ]),
    getListUnitsSuccess([
      unit('x', 'Lamp in the attic'),
      unit(9, 'Lampshade', 'dimmer', 1),
      unit(2, 'Lamp Hall', 'switch', 2),
      unit(5, 'Hall Lamp'),
      unit(3, 'Clamp light', 'shutter', 77),
      unit(4, 'Small lamp', 'thermostat', 2),
      unit(11, 'lamp'),
      unit(6, 'Lamp sensor', 'bsensor'),
      unit(8, 'Lamp air', 'coolmaster'),
      { id: 10, name: 'Lamp panel', type: 'alarm', connectivity: 'risco', currStatus: 'armed' },
    ]),
  );
  const index = selectSearchIndex(home);
  const unitNames = (query: string) =>
    searchHome(index, query).units.items.map((found) => found.name);

  // "Clamp light" has id 3 yet comes last with rank 3, behind "Small lamp" (4) and "Hall Lamp" (5)
  // with rank 2: rank decides before the home's order does.
  it('puts the name itself first, then names that start with it, word starts, the rest', () => {
    // Within a rank, the home's order: whole-number ids rising, then text ids.
    expect(unitNames('LAMP')).toEqual([
      'lamp',
      'Lamp Hall',
      'Lampshade',
      'Lamp in the attic',
      'Small lamp',
      'Hall Lamp',
      'Clamp light',
    ]);
  });

  // All three names start with the query, so they would rank high if the index held them.
  it('finds only units that have a card, never panels, sensors or units no screen shows', () => {
    const notShown = ['Lamp sensor', 'Lamp air', 'Lamp panel'];
    expect(unitNames('lamp').filter((name) => notShown.includes(name))).toEqual([]);
  });

  it('finds rooms and groups by name, and names the room of each unit found', () => {
    const found = searchHome(index, 'kitch');
    expect(found.rooms.items.map((room) => room.name)).toEqual(['Kitchen']);
    expect(found.groups.items.map((group) => group.name)).toEqual(['Kitchen Lights']);
    // Keying by name loses nothing, since the unit names in this home are all different.
    const rooms = Object.fromEntries(
      searchHome(index, 'lamp').units.items.map((item) => [item.name, item.roomName]),
    );
    // A room the home does not list, or none at all, names nothing.
    expect(rooms).toEqual({
      lamp: undefined,
      'Lamp Hall': 'Kitchen',
      Lampshade: 'Living Room',
      'Lamp in the attic': undefined,
      'Hall Lamp': undefined,
      'Small lamp': 'Kitchen',
      'Clamp light': undefined,
    });
  });

  // A lone direction mark or vowel point folds to an empty key as well. An empty key is contained
  // in any name, so without this rule such a query would list the whole home.
  it.each(['', '   ', '\u200f', '\u05b8'])('looks for nothing with the query %j', (query) => {
    const found = searchHome(index, query);
    expect(found.query).toBe('');
    expect([found.rooms.total, found.groups.total, found.units.total]).toEqual([0, 0, 0]);
  });

  // Both cases have zero totals; the folded query is what differs.
  it('tells nothing found apart from an empty query', () => {
    const found = searchHome(index, 'zebra');
    expect(found.query).toBe('zebra');
    expect(found.units).toEqual({ items: [], total: 0 });
  });

  it.each([
    [121, 50, 50],
    [50, 50, 50],
    [7, 50, 7],
  ])('of %i matching units, at most %i are drawn: %i', (count, cap, shown) => {
    // The names all match at their start and the ids rise from 100, so equal ranks leave them in
    // number order. "Porch" shows that the total counts matches, not units: with 121 spots the
    // total is 121 while 50 are returned.
    const many = homeOf(
      getListUnitsSuccess([
        ...Array.from({ length: count }, (_, i) => unit(i + 100, `Spot ${i}`)),
        unit(1000, 'Porch'),
      ]),
    );
    const found = searchHome(selectSearchIndex(many), 'spot', { places: 10, units: cap });
    expect(found.units.total).toBe(count);
    expect(found.units.items.map((item) => item.name)).toEqual(
      Array.from({ length: shown }, (_, i) => `Spot ${i}`),
    );
  });

  // Sixty names match at a later word start, and the one that starts with the query has the last
  // id. Stopping at the first five hits would miss it, so ranking has to come before the cut.
  it('keeps the best matches when a cap cuts the list, even from the end of the home', () => {
    const many = homeOf(
      getListUnitsSuccess([
        ...Array.from({ length: 60 }, (_, i) => unit(i + 1, `Hall spot ${i}`)),
        unit(500, 'Spot by the door'),
      ]),
    );
    const found = searchHome(selectSearchIndex(many), 'spot', { places: 10, units: 5 });
    expect(found.units.items.map((item) => item.name)).toEqual([
      'Spot by the door',
      'Hall spot 0',
      'Hall spot 1',
      'Hall spot 2',
      'Hall spot 3',
    ]);
  });
});

describe('the search index', () => {
  const units = [unit(1, 'Porch'), unit(2, 'Hall', 'dimmer', 1), unit('t', 'Attic')];
  const loaded = homeOf(
    getListRoomsSuccess([{ id: 1, name: 'Hallway' }]),
    getListUnitsSuccess(units),
  );

  it.each<[string, Action]>([
    ['a switch toggled', toggleSwitchSuccess(1)],
    ['a level pushed', changeValueSuccess({ id: 2, value: 40 })],
    ['the same list loaded again', getListUnitsSuccess(units)],
  ])('stays the same object after %s', (_what, action) => {
    // Reading the index first fills the selector's memo. The same object must then come back,
    // since neither a status nor an equal list changes what is searched.
    const before = selectSearchIndex(loaded);
    const after = selectSearchIndex(rootReducer(loaded, action));
    expect(after).toBe(before);
  });

  // `toContain` leaves open what else is found, as these lists hold one unit each and say nothing
  // about the others.
  it.each<[string, Action, string, string]>([
    [
      'a unit renamed',
      getListUnitsSuccess([unit(1, 'Front Door Light')]),
      'front',
      'Front Door Light',
    ],
    ['a unit added', getListUnitsSuccess([unit(9, 'Cellar')]), 'cellar', 'Cellar'],
    ['a room renamed', getListRoomsSuccess([{ id: 1, name: 'Entrance' }]), 'hall', 'Hall'],
  ])('follows %s', (_what, action, query, name) => {
    const before = selectSearchIndex(loaded);
    const after = selectSearchIndex(rootReducer(loaded, action));
    // A selector that missed the change would hand back the memoised index from the line above.
    expect(after).not.toBe(before);
    expect(searchHome(after, query).units.items.map((item) => item.name)).toContain(name);
  });

  // The unit's own record does not change here, so the index has to follow the rooms list as well
  // as the units.
  it('names the room a unit is in after the room is renamed', () => {
    const renamed = rootReducer(loaded, getListRoomsSuccess([{ id: 1, name: 'Entrance' }]));
    expect(searchHome(selectSearchIndex(renamed), 'hall').units.items[0]?.roomName).toBe(
      'Entrance',
    );
  });
});
