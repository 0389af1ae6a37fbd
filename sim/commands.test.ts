/*
 * Checks parseCommand directly, without a server, against the units of the fixture. One table
 * lists bodies that must be taken along with the command each one becomes; the other lists bodies
 * that must be refused along with a pattern for the reason. The ids in both tables point at
 * fixture units, so changing a unit's id, type or connectivity there can change a result here.
 */
import { parseCommand } from './commands';
import { readFixture } from './fixture';

const { units } = readFixture();

describe('unit command forms', () => {
  it.each([
    ['switch on', { id: 1, value: '99' }, { kind: 'switch', on: true }],
    ['switch by level (side menu)', { id: 1, value: 100 }, { kind: 'level', value: 100 }],
    ['thermostat off', { id: 20, value: '0' }, { kind: 'power', on: false }],
    ['shutter stop', { id: 5, value: 0, type: 'stop' }, { kind: 'stop' }],
    ['blinds stop', { id: 10, value: 0, type: 'stop' }, { kind: 'stop' }],
    ['blinds height', { id: 10, value: 0, type: 'height' }, { kind: 'height', value: 0 }],
    ['Somfy preset', { id: 8, action: 'ip' }, { kind: 'somfy', action: 'ip' }],
    [
      'Somfy listed as "Shutter"',
      { id: 'somfy-kids', action: 'tilt_up' },
      { kind: 'somfy', action: 'tilt_up' },
    ],
    ['coolmaster mode', { id: 30, 'ac-all': 'mode', fan: 'dry' }, { kind: 'mode', mode: 'dry' }],
    [
      'set-point as a fraction',
      { id: 20, 'ac-all': 'temp', temp_val: 22.5 },
      { kind: 'temp', temp: 22.5 },
    ],
  ])('takes %s', (_name, body, command) => {
    // toMatchObject ignores properties the expectation leaves out, so the unit in the result is
    // not compared here.
    expect(parseCommand(body, units)).toMatchObject({ ok: true, command });
  });

  // The pattern shows which check refused the body. Text "40" fails while the form is read,
  // whereas "99" for unit 20 reads as a valid switch command and fails only when it is held
  // against the unit's kind.
  it.each([
    ['a text id for a numeric unit', { id: '4', value: 40 }, /no unit has the id "4"/],
    ['"99" for a thermostat', { id: 20, value: '99' }, /does not take a switch/],
    ['"255" for a switch', { id: 1, value: '255' }, /does not take a power/],
    ['a level as text', { id: 4, value: '40' }, /"99", "255" or "0"/],
    ['a level with a fraction', { id: 4, value: 40.5 }, /whole number/],
    ['a level above 100', { id: 5, value: 101 }, /whole number/],
    ['a level for blinds without a type', { id: 10, value: 40 }, /does not take a level/],
    ['a level for a Somfy motor', { id: 8, value: 100 }, /\(somfy\) does not take a level/],
    ['a stop for a dimmer', { id: 4, value: 0, type: 'stop' }, /does not take a stop/],
    ['a stop with another value', { id: 5, value: 50, type: 'stop' }, /value 0/],
    ['the short fan name', { id: 20, 'ac-all': 'fan', fan: 'med' }, /fan level must be/],
    [
      'the mode in a field "mode"',
      { id: 20, 'ac-all': 'mode', mode: 'heat' },
      /unknown command form/,
    ],
    ['a set-point as text', { id: 20, 'ac-all': 'temp', temp_val: '23' }, /must be a number/],
    ['a set-point beyond 30', { id: 20, 'ac-all': 'temp', temp_val: 31 }, /outside 16 to 30/],
    ['a Somfy word in capitals', { id: 8, action: 'UP' }, /Somfy action/],
    ['a command to a sensor', { id: 40, value: '99' }, /does not take/],
    ['a command to an alarm panel', { id: 60, value: 0 }, /does not take/],
    ['an extra field', { id: 1, value: '99', room: 5 }, /unknown command form/],
    ['no id', { value: '99' }, /needs "id"/],
    ['a list', [{ id: 1, value: '99' }], /JSON object/],
  ])('refuses %s', (_name, body, reason) => {
    const parsed = parseCommand(body, units);
    expect(parsed.ok).toBe(false);
    // The ternary narrows the union so that reason can be read; a body that was wrongly taken has
    // already failed on the line above.
    expect(parsed.ok ? '' : parsed.reason).toMatch(reason);
  });
});
