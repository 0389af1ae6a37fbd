/*
 * Checks the unit-kind table both by reading its entries and by running units through the slice's
 * reducer. Listed units go in through `getListUnitsSuccess`, and a pushed value then acts on the
 * filed result. Most cases are generated from the table, so a new kind is tested once it has an
 * entry.
 */
import { en, type Texts } from '../i18n';
import { ar } from '../i18n/ar';
import { fr } from '../i18n/fr';
import { he } from '../i18n/he';
import { ro } from '../i18n/ro';
import { ru } from '../i18n/ru';
import { setDeviceIcon } from './iconRules';
import { detailScreenPaths, kindNames, kindsWithCard, unitKinds, type KindName } from './unitKinds';
import { findUnit } from './unitTable';
import {
  changeValueSuccess,
  getListUnitsSuccess,
  initialUnitsState,
  unitsSlice,
} from './unitsSlice';

const tables: [string, Partial<Texts>][] = [
  ['en', en],
  ['he', he],
  ['ru', ru],
  ['ar', ar],
  ['fr', fr],
  ['ro', ro],
];

const panels = kindsWithCard('panel');

/** A favourite unit the controller would list for the kind. */
const listedUnit = (kind: KindName) =>
  panels.includes(kind)
    ? { id: 1, type: 'alarm', connectivity: kind, name: 'Panel', isFavorite: true }
    : { id: 1, type: kind.toUpperCase(), name: 'Unit', isFavorite: true, currStatus: 0 };

describe('the unit-kind table', () => {
  it.each(kindNames)('files a listed %s unit into its own category', (kind) => {
    // The upper-case type shows that filing lowers it: "SOMFY" files by its own name here, not
    // through the shutter claim.
    const state = unitsSlice.reducer(initialUnitsState, getListUnitsSuccess([listedUnit(kind)]));
    // A panel files only into a category that already exists, so without this empty one its unit
    // would be dropped.
    expect(initialUnitsState[kind]).toEqual({ favorites: {}, commons: {} });
    expect(state[kind].favorites).toEqual({ 1: 1 });
  });

  it.each(kindNames.filter((kind) => unitKinds[kind].texts.length > 0))(
    '%s has its texts in all six languages',
    (kind) => {
      // Gaps are gathered as "key (language)", so one failure names them all.
      const missing = unitKinds[kind].texts.flatMap((key) =>
        tables.filter(([, table]) => !table[key]).map(([language]) => `${key} (${language})`),
      );
      expect(missing).toEqual([]);
    },
  );

  it.each(kindsWithCard('device'))(
    'a %s card has an icon and a press that does something',
    (kind) => {
      const { icon, details, toggle } = unitKinds[kind];
      expect(icon).toBeDefined();
      expect(setDeviceIcon(kind, 0)).toBeDefined();
      // Either is enough: a switch only toggles, a shutter only opens its screen.
      expect(details !== undefined || toggle !== undefined).toBe(true);
    },
  );

  it('gives each shown kind its texts, and each details screen one deep-link path', () => {
    for (const kind of kindNames) {
      if (unitKinds[kind].card) expect(unitKinds[kind].texts.length).toBeGreaterThan(0);
    }
    const paths = [...detailScreenPaths().values()];
    // Two screens sharing a path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([
    ['thermostat', { state: 'off', temp: 20 }, { state: 'on', temp: 20 }],
    // The climate rule wants the type as the controller writes it.
    ['Thermostat', { state: 'off', temp: 20 }, 255],
    // A dimmer in any spelling is on at the level it had.
    ['DIMMER', 40, 40],
    ['shutter', 10, 255],
  ])('a pushed "on" (255) on a unit of type %s leaves %j as %j', (type, status, expected) => {
    const filed = unitsSlice.reducer(
      initialUnitsState,
      getListUnitsSuccess([{ id: 1, type, name: 'Unit', currStatus: status }]),
    );
    // With no `type` in the change, the kind's own value rule decides; a shutter has none, so 10
    // becomes 255.
    const state = unitsSlice.reducer(filed, changeValueSuccess({ id: 1, value: '255' }));
    expect(findUnit(state.unitShards, 1)?.currStatus).toEqual(expected);
  });
});
