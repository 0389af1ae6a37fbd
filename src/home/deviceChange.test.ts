/*
 * Pins how a pushed change text becomes store actions, first as bare action lists and then run
 * through the units reducer on a few filed records. The first half compares exact actions and
 * their order, so a text expected to give an empty list must not send disableLoading either. The
 * second half starts each case from the same filed state with the loading flag on.
 */
import { deviceChangeActions } from './deviceChange';
import { findUnit } from './unitTable';
import {
  changeThermostatValueSuccess as climate,
  changeValueSuccess as value,
  disableLoading,
  getListUnitsSuccess,
  initialUnitsState,
  unitsSlice,
} from './unitsSlice';

const done = disableLoading();

describe('pushed change texts', () => {
  // Values stay text at this stage, so "on" gives '255' and "55%" gives '55'. A text counts as
  // keyed only when it splits into exactly two parts: "a:b:30%" has three, so it is taken whole
  // and just loses its last character, giving 'a:b:30'.
  it.each([
    ['a level', '55%', [value({ value: '55', id: 4 }), done]],
    [
      'a blinds height in capitals with spaces',
      'Height : 70',
      [value({ value: '70', id: 4, type: 'height' }), done],
    ],
    ['a slat angle', 'slat:20', [value({ value: '20', id: 4, type: 'slat' }), done]],
    ['on in capitals', 'ON', [value({ value: '255', id: 4 }), done]],
    ['off', 'off', [value({ value: '0', id: 4 }), done]],
    ['a keyed on', 'power: on', [value({ value: '255', id: 4 }), done]],
    ['roomTemp', 'roomTemp: 24', [climate({ 'ac-all': 'roomTemp', id: 4, roomTemp: '24' }), done]],
    [
      'roomtemp in lower case',
      'roomtemp:24',
      [climate({ 'ac-all': 'roomTemp', id: 4, roomTemp: '24' }), done],
    ],
    ['a set-point', 'Temp:21', [climate({ 'ac-all': 'temp', id: 4, temp: '21' }), done]],
    [
      'a mode, carried in fan',
      'mode: heat',
      [climate({ 'ac-all': 'mode', id: 4, fan: 'heat' }), done],
    ],
    ['a fan level', 'fan: med', [climate({ 'ac-all': 'fan', id: 4, fan: 'med' }), done]],
    [
      'a keyed level, then nothing for its unlisted key',
      'level: 40%',
      [value({ value: '40', id: 4 }), done],
    ],
    ['two colons with a level', 'a:b:30%', [value({ value: 'a:b:30', id: 4 }), done]],
    ['two colons', 'fan:low:now', []],
    ['two colons around on', 'on:off:on', []],
    ['an unlisted key', 'battery: low', []],
    ['a height that also carries a percent sign', 'height: 50%', []],
    ['a slat that also carries a percent sign', 'SLAT: 5%', []],
    ['a key inherited by every object', 'constructor: 1', []],
    ['free text', 'tampered', []],
  ])('%s (%j)', (_, text, actions) => {
    // The unit name and type are passed in to show that neither reaches an action.
    expect(deviceChangeActions({ id: 4, value: text, unitName: 'x', type: 'LOG_ENTRY' })).toEqual(
      actions,
    );
  });

  it.each([
    ['no payload', undefined],
    ['a value that is not text', { id: 4, value: 55 }],
  ])('gives nothing for %s', (_, change) => {
    expect(deviceChangeActions(change)).toEqual([]);
  });
});

describe('pushed changes applied to records', () => {
  const filed = unitsSlice.reducer(
    initialUnitsState,
    getListUnitsSuccess([
      { id: 1, type: 'dimmer', name: 'Desk', currStatus: 0 },
      { id: 'b', type: 'blinds', name: 'Bay', currStatus: { height: 0, slat: 0 } },
      { id: 2, type: 'thermostat', name: 'Hall', currStatus: { state: 'off', fan: 'low' } },
      { id: 3, type: 'switch', name: 'Lamp', currStatus: 0 },
    ]),
  );
  // Folds the actions over a copy of the filed state, so no case sees what an earlier one stored.
  const apply = (id: string | number, text: string) =>
    deviceChangeActions({ id, value: text }).reduce(unitsSlice.reducer, {
      ...filed,
      isLoading: true,
    });

  // The record decides what a value becomes: "on" is stored as 255 for the switch but as state
  // 'on' for the thermostat. The last row shows a mode, carried in the action's `fan` field,
  // landing in `mode` while the stored fan stays 'low'.
  it.each([
    ['55%', 1, 55],
    ['Height : 70', 'b', { height: 70, slat: 0 }],
    ['ON', 2, { state: 'on', fan: 'low' }],
    ['on', 3, 255],
    ['fan: med', 2, { state: 'off', fan: 'medium' }],
    ['mode: COOL', 2, { state: 'off', fan: 'low', mode: 'cool' }],
  ])('%s on unit %s stores %j and clears the loading flag', (text, id, status) => {
    const state = apply(id, text);
    expect(findUnit(state.unitShards, id)?.currStatus).toEqual(status);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['a level that is no number', 1, 'x%'],
    ['a change for a unit the slice does not hold', 99, '40%'],
  ])('%s changes no record', (_, id, text) => {
    const state = apply(id, text);
    // Checked by identity, and on the shards alone, because the loading flag in the same state
    // still changes.
    expect(state.unitShards).toBe(filed.unitShards);
  });
});
