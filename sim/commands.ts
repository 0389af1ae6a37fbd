// The body forms "/units/action" accepts. Each form is told by its exact set of fields; a body
// that matches none, or a form the addressed unit does not take, is refused.
import {
  climateModes,
  fanLevels,
  type ClimateMode,
  type FanLevel,
  type UnitRecord,
} from './fixture';

export type SomfyAction = 'up' | 'down' | 'stop' | 'tilt_up' | 'tilt_down' | 'ip';
const somfyActions: readonly SomfyAction[] = ['up', 'down', 'stop', 'tilt_up', 'tilt_down', 'ip'];

/**
 * The kind strings double as the entries of the accepted table, so a new kind needs a place there
 * before a unit can take it.
 */
export type UnitCommand =
  | { kind: 'switch'; on: boolean }
  | { kind: 'power'; on: boolean }
  | { kind: 'level'; value: number }
  | { kind: 'height'; value: number }
  | { kind: 'slat'; value: number }
  | { kind: 'stop' }
  | { kind: 'fan'; fan: FanLevel }
  | { kind: 'mode'; mode: ClimateMode }
  | { kind: 'temp'; temp: number }
  | { kind: 'somfy'; action: SomfyAction };

export type ParsedCommand =
  { ok: true; unit: UnitRecord; command: UnitCommand } | { ok: false; reason: string };

/**
 * Both bounds are inclusive: 16 and 30 pass, 31 is refused.
 */
export const minSetpoint = 16;
export const maxSetpoint = 30;

/**
 * The type is compared without regard to case, so a unit listed as "Shutter" counts too, but the
 * connectivity must match exactly.
 */
export function isSomfy(unit: UnitRecord): boolean {
  return unit.type.toLowerCase() === 'shutter' && unit.connectivity === 'somfy';
}

/** What the controller does with a unit, by its listed type. */
export function unitKind(unit: UnitRecord): string {
  // This has to come before the type is used: a Somfy motor is listed as a shutter and would
  // otherwise be given level and stop.
  if (isSomfy(unit)) return 'somfy';
  const type = unit.type.toLowerCase();
  return type === 'coolmaster' ? 'thermostat' : type;
}

/** Which commands each kind takes; every other unit (sensors, panels, ...) takes none. */
const accepted: Record<string, readonly UnitCommand['kind'][]> = {
  switch: ['switch', 'level'],
  dimmer: ['level'],
  shutter: ['level', 'stop'],
  blinds: ['height', 'slat', 'stop'],
  thermostat: ['power', 'fan', 'mode', 'temp'],
  somfy: ['somfy'],
};

/** Strict: number 3 and text "3" are different ids. */
export function findUnit(units: readonly UnitRecord[], id: unknown): UnitRecord | undefined {
  // The first match wins, so a second unit with the same id could not be reached.
  return units.find((u) => u.id === id);
}

/**
 * Takes 0 and 100 themselves; 40.5, 101 and the text "40" all fail.
 */
const isPercent = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100;

/**
 * Equal counts plus every expected key present mean the same set, in whatever order. A body with
 * id, value and room has three keys and so fails against id and value.
 */
function sameKeys(body: Record<string, unknown>, keys: string[]): boolean {
  const own = Object.keys(body);
  return own.length === keys.length && keys.every((k) => own.includes(k));
}

/**
 * Reads the body alone, without knowing the unit. A string result is the reason for a refusal,
 * which parseCommand tells from a command by typeof.
 */
function readForm(body: Record<string, unknown>): UnitCommand | string {
  const { value, type } = body;
  if (sameKeys(body, ['id', 'value'])) {
    // The JSON type picks the meaning: text is on or off, a number is a level. So "99" switches
    // on, while 99 is a level of 99 percent.
    if (typeof value === 'string') {
      // "99" switches a plain switch on, "255" a thermostat; "0" is off for both.
      if (value === '99') return { kind: 'switch', on: true };
      if (value === '255') return { kind: 'power', on: true };
      if (value === '0') return { kind: 'switch', on: false };
      return `on/off value must be "99", "255" or "0", not ${JSON.stringify(value)}`;
    }
    if (isPercent(value)) return { kind: 'level', value };
    return `level must be a whole number 0 to 100, not ${JSON.stringify(value)}`;
  }
  if (sameKeys(body, ['id', 'value', 'type'])) {
    if (type === 'stop') {
      return value === 0 ? { kind: 'stop' } : 'a stop carries value 0 (a number)';
    }
    if (type === 'height' || type === 'slat') {
      return isPercent(value)
        ? { kind: type, value }
        : `${type} must be a whole number 0 to 100, not ${JSON.stringify(value)}`;
    }
    return `type must be "height", "slat" or "stop", not ${JSON.stringify(type)}`;
  }
  const acAll = body['ac-all'];
  if (sameKeys(body, ['id', 'ac-all', 'fan'])) {
    const fan = body.fan;
    if (acAll === 'fan') {
      return fanLevels.includes(fan as FanLevel)
        ? { kind: 'fan', fan: fan as FanLevel }
        : `fan level must be one of ${fanLevels.join(', ')}, not ${JSON.stringify(fan)}`;
    }
    if (acAll === 'mode') {
      // The mode travels in the field "fan".
      return climateModes.includes(fan as ClimateMode)
        ? { kind: 'mode', mode: fan as ClimateMode }
        : `mode must be one of ${climateModes.join(', ')}, not ${JSON.stringify(fan)}`;
    }
    return `"ac-all" with "fan" must be "fan" or "mode", not ${JSON.stringify(acAll)}`;
  }
  if (sameKeys(body, ['id', 'ac-all', 'temp_val'])) {
    const temp = body.temp_val;
    if (acAll !== 'temp') return `"ac-all" with "temp_val" must be "temp"`;
    // NaN has to be stopped here, since both comparisons of the range check below are false for it
    // and it would pass.
    if (typeof temp !== 'number' || !Number.isFinite(temp)) {
      return `temp_val must be a number, not ${JSON.stringify(temp)}`;
    }
    // Fractions are allowed, unlike for levels: 22.5 passes.
    if (temp < minSetpoint || temp > maxSetpoint) {
      return `set-point ${temp} is outside ${minSetpoint} to ${maxSetpoint}`;
    }
    return { kind: 'temp', temp };
  }
  if (sameKeys(body, ['id', 'action'])) {
    return somfyActions.includes(body.action as SomfyAction)
      ? { kind: 'somfy', action: body.action as SomfyAction }
      : `Somfy action must be one of ${somfyActions.join(', ')}, not ${JSON.stringify(body.action)}`;
  }
  return `unknown command form with fields ${JSON.stringify(Object.keys(body))}`;
}

/**
 * The checks run from the body's shape to its id, the unit, the form and last the unit's kind; the
 * first that fails gives the reason. Arrays need their own test because typeof calls them objects
 * too.
 */
export function parseCommand(body: unknown, units: readonly UnitRecord[]): ParsedCommand {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, reason: 'a unit command must be a JSON object' };
  }
  const record = body as Record<string, unknown>;
  if (!('id' in record)) return { ok: false, reason: 'a unit command needs "id"' };
  const unit = findUnit(units, record.id);
  if (!unit) {
    return {
      ok: false,
      reason: `no unit has the id ${JSON.stringify(record.id)} (ids keep their kind)`,
    };
  }
  const form = readForm(record);
  if (typeof form === 'string') return { ok: false, reason: form };
  const kind = unitKind(unit);
  // For a thermostat, { id: 20, value: "0" } is read as switch off and becomes power off here.
  // "99" is not converted, so it stays a switch command and is refused below.
  let command: UnitCommand = form;
  // "0" reads as a switch's off until the unit says it is a thermostat.
  if (form.kind === 'switch' && !form.on && kind === 'thermostat')
    command = { kind: 'power', on: false };
  // A kind with no entry in the table falls back to an empty list, so a sensor refuses every
  // command instead of causing an error.
  if (!(accepted[kind] ?? []).includes(command.kind)) {
    return {
      ok: false,
      reason: `unit ${JSON.stringify(unit.id)} (${kind}) does not take a ${command.kind} command`,
    };
  }
  return { ok: true, unit, command };
}
