/*
 * Pins what the icon rules return for given inputs, then checks the image files themselves. The
 * first blocks are tables whose rows pair an input with the expected image or answer. The icon set
 * block compares the assets folder on disk with `iconNames` and `icons`. The last block loads the
 * rules again over replaced images in a module registry of its own, so the copies imported here
 * keep their real images.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  auto,
  autoBlue,
  blind0,
  blind25,
  blind50,
  blind75,
  blind100,
  coolClimateMode,
  coolClimateModeBlue,
  dryClimateModeBlue,
  fanClimateMode,
  heatClimateModeBlue,
  high,
  iconNames,
  icons,
  light,
  low,
  lowBlue,
  mediumBlue,
  shutter0,
  shutter25,
  shutter50,
  shutter75,
  shutter100,
} from '../assets';
import { isSomfy, langIsRTL, setClimateModeIcon, setDeviceIcon, setLevelIcon } from './iconRules';

describe('setDeviceIcon', () => {
  // "30" compares as a number and becomes the key "25", while 49.5 falls between two ranges, stays
  // "49.5" and finds nothing. `null` turns into the key "null", which has an image; `undefined`
  // has none. "toString" must miss too: a plain property read would return the inherited function.
  it.each([
    [0, shutter0],
    ['0', shutter0],
    [1, shutter25],
    [37, shutter25],
    ['30', shutter25],
    [49, shutter25],
    [50, shutter50],
    ['50', shutter50],
    [51, shutter75],
    [98, shutter75],
    [99, shutter100],
    [100, shutter100],
    ['100', shutter100],
    [null, shutter0],
    ['null', shutter0],
    [49.5, undefined],
    [98.5, undefined],
    [-1, undefined],
    [101, undefined],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['toString', undefined],
    [{ height: 50 }, undefined],
  ])('shutter at %p gives its position image', (status, image) => {
    expect(setDeviceIcon('shutter', status)).toBe(image);
  });

  // A record is reduced to its height before the ranges apply, so { height: "30" } ends at the 25
  // image. A null or absent height gives the 0 image, but an undefined status still gives none.
  it.each([
    [{ height: 80 }, blind75],
    [{ height: '30' }, blind25],
    [{ height: 0 }, blind0],
    [{ height: null }, blind0],
    [{ slat: 40 }, blind0],
    [{ height: 101 }, undefined],
    [50, blind50],
    [37, blind25],
    [0, blind0],
    [null, blind0],
    [undefined, undefined],
  ])('blinds at %p give their position image', (status, image) => {
    expect(setDeviceIcon('blinds', status)).toBe(image);
  });

  // The kind must match in exact case, and a kind with a single image ignores the status
  // altogether.
  it.each([
    ['somfy', 50, blind50],
    ['somfy', 100, blind100],
    ['somfy', null, blind0],
    // Only "blinds" reads the height out of a record.
    ['somfy', { height: 50 }, undefined],
    ['switch', 0, light],
    ['dimmer', 'anything', light],
    ['Shutter', 50, undefined],
    ['thermostat', 50, undefined],
    ['constructor', 50, undefined],
  ])('%s at %p gives its kind image', (kind, status, image) => {
    expect(setDeviceIcon(kind, status)).toBe(image);
  });
});

describe('setClimateModeIcon', () => {
  // "swing" and `undefined` both miss the table and fall back to the cool pair; `isActive` then
  // picks the blue image or the plain one.
  it.each([
    ['cool', true, coolClimateModeBlue],
    ['cool', false, coolClimateMode],
    ['heat', true, heatClimateModeBlue],
    ['fan', false, fanClimateMode],
    ['dry', true, dryClimateModeBlue],
    ['auto', true, autoBlue],
    ['auto', false, auto],
    ['swing', true, coolClimateModeBlue],
    [undefined, false, coolClimateMode],
  ])('mode %p active %p', (mode, isActive, image) => {
    expect(setClimateModeIcon(mode, isActive)).toBe(image);
  });
});

describe('setLevelIcon', () => {
  // The same lookup as for climate modes, but an unknown level falls back to the low pair.
  it.each([
    ['low', true, lowBlue],
    ['medium', true, mediumBlue],
    ['high', false, high],
    ['auto', true, autoBlue],
    ['turbo', false, low],
    [undefined, true, lowBlue],
  ])('level %p active %p', (type, isActive, image) => {
    expect(setLevelIcon({ type, isActive })).toBe(image);
  });
});

describe('isSomfy', () => {
  // Case is ignored in the type and counts in the connectivity.
  it.each([
    [{ type: 'shutter', connectivity: 'somfy' }, true],
    [{ type: 'SHUTTER', connectivity: 'somfy' }, true],
    [{ type: 'shutter', connectivity: 'SOMFY' }, false],
    [{ type: 'blinds', connectivity: 'somfy' }, false],
    [{ type: 'shutter' }, false],
  ])('%p is %p', (unit, expected) => {
    expect(isSomfy(unit)).toBe(expected);
  });
});

describe('langIsRTL', () => {
  it.each([
    ['he', true],
    ['ar', true],
    ['en', false],
    ['ru', false],
    ['fr', false],
    ['ro', false],
  ])('%s is %p', (code, expected) => {
    expect(langIsRTL(code)).toBe(expected);
  });
});

describe('icon set', () => {
  const assetsDir = path.join(__dirname, '../assets');
  const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  it('holds one valid PNG per name and nothing but the index besides', () => {
    const files = readdirSync(assetsDir);
    expect(files.filter((file) => !file.endsWith('.png'))).toEqual(['index.ts']);
    // Both sides are sorted because only the set of names matters here. An image without a name
    // fails as surely as a name without an image.
    expect(files.filter((file) => file.endsWith('.png')).sort()).toEqual(
      iconNames.map((name) => `${name}.png`).sort(),
    );
    for (const name of iconNames) {
      const bytes = readFileSync(path.join(assetsDir, `${name}.png`));
      // The name sits in both compared objects so that a failure tells which file is bad.
      expect({ name, signature: bytes.subarray(0, 8) }).toEqual({ name, signature: pngSignature });
    }
  });

  it('exports every name, in order, each bound to its own image', () => {
    expect(iconNames).toHaveLength(62);
    expect(Object.keys(icons)).toEqual([...iconNames]);
    // A set drops repeats, so two names bound to one image would make it smaller than the list of
    // names.
    expect(new Set(Object.values(icons)).size).toBe(iconNames.length);
  });
});

describe('images that are objects (the web build)', () => {
  it('still gives a switch its single image', () => {
    jest.isolateModules(() => {
      const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
      const { createNodePlatform } =
        jest.requireActual<typeof import('../platform/node')>('../platform/node');
      setPlatform(createNodePlatform());
      // `doMock` is not hoisted, so it has to run before `iconRules` is required below. The
      // factory takes the real module through `requireActual`, and values that are not strings,
      // such as `iconNames`, pass through unchanged.
      jest.doMock('../assets', () => {
        const real = jest.requireActual<Record<string, unknown>>('../assets');
        return Object.fromEntries(
          Object.entries(real).map(([name, value]) => [
            name,
            typeof value === 'string' ? { uri: value, width: 128, height: 128 } : value,
          ]),
        );
      });
      const rules = jest.requireActual<typeof import('./iconRules')>('./iconRules');
      const assets = jest.requireMock<Record<string, unknown>>('../assets');
      // The rule is chosen by whether it has an `image` key, not by the image's type, so an object
      // image is not taken for a position map. `toBe` works because both modules share one mocked
      // copy.
      expect(rules.setDeviceIcon('switch', 0)).toBe(assets.light);
      expect(rules.setDeviceIcon('shutter', 37)).toBe(assets.shutter25);
    });
  });
});
