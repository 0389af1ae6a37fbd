// Everything the app knows about a kind of unit, in one entry per kind. Filing, the category
// selectors, icons, commands, the value rule and keys of pushed changes, the cards, the details
// navigation and the side menu's whole-house actions all read this table.
//
// To add a kind (say a garage door, type "garage"):
// 1. Add "garage" to `KindName` and its entry to `unitKinds` below: its card, icon, what a press
//    or its switch sends, the whole-house action it answers to. Its category exists from start,
//    and its favourites show in their card's dashboard section, placed by `order`. New images go
//    to src/assets/ (and its index.ts).
// 2. If its card opens a screen of its own: add the name to `DetailScreen`, give it in the entry
//    (`details`, with the deep-link path), write src/ui/screens/GarageDetails.tsx and put it in
//    `detailScreens` of src/ui/screens/registry.ts (the type check asks for it).
// 3. Add the entry's `texts` to the six tables of src/i18n/ (unitKinds.test.ts checks them;
//    kindScreens.test.tsx draws its card and screen).
// A new kind of card or a new whole-house action is more than a kind: the dashboard's sections
// (src/ui/screens/Favorites.tsx with its favorites/ parts, UnitsPage.tsx) or the side menu's
// items (SideBar.tsx).
import {
  blind0,
  blind100,
  blind25,
  blind50,
  blind75,
  light,
  shutter0,
  shutter100,
  shutter25,
  shutter50,
  shutter75,
  type IconImage,
} from '../assets';
import { height, maxValue, slat, unitTypes } from '../core/constants';
import type { TextKey } from '../i18n/en';
import type { UnitRecord } from './unitTable';
import { isRecord, isSwitchedOn, statusRecord, toNumber } from './unitValues';

export type KindName =
  | 'switch'
  | 'shutter'
  | 'blinds'
  | 'somfy'
  | 'dimmer'
  | 'thermostat'
  | 'coolmaster'
  | 'bsensor'
  | 'controller'
  | 'risco'
  | 'pima'
  | 'units'
  | 'others';

/** The details screens that unit cards open, by the name the navigators give them. */
export type DetailScreen =
  'ShutterDetails' | 'LightsDetails' | 'BlindsDetails' | 'SomfyDetails' | 'TemperatureDetails';

/** Where a kind's favourites show: the Devices grid, the Temperature list, an alarm section. */
export type CardKind = 'device' | 'thermostat' | 'panel';

/** The side menu's whole-house actions that a kind answers to. */
export type BulkRole = 'lights' | 'shutters' | 'blinds';

type PositionMap = Readonly<Record<string, IconImage>>;

export type IconRule =
  | { image: IconImage }
  | {
      positions: PositionMap;
      /** The value a position is read from, when it is not the status itself. */
      positionOf?: (status: unknown) => unknown;
    };

/**
 * A field that a pushed "key: value" change sets, by its key in lower case: a position field of
 * the status record, or a climate setting.
 */
export type PushedField =
  | { rule: 'position'; field: typeof height | typeof slat }
  | { rule: 'climate'; field: 'temp' | 'roomTemp' | 'fan' | 'mode' };

/** The command a card's toggle sends: the units action and the value it carries. */
export interface ToggleCommand {
  action: 'toggleSwitch' | 'toggleTemperature';
  value: string;
}

export interface UnitKind {
  /**
   * Units are filed under their type in lower case, alarm units under their connectivity; a kind
   * may claim units the controller lists under another type, which then file here.
   */
  claims?: (unit: { type?: unknown; connectivity?: unknown }) => boolean;
  /** The status a claimed unit is filed with. */
  filedStatus?: unknown;
  card?: CardKind;
  /** Place of the kind's favourites within its card's section, rising. */
  order?: number;
  icon?: IconRule;
  /** The card draws on (blue): a switch or a dimmer at 1 or more, a thermostat switched on. */
  isOn?: (unit: UnitRecord) => boolean;
  /** The number its card shows: a level or position, a thermostat's set-point. */
  cardValue?: (unit: UnitRecord) => number | undefined;
  /** What the card's on/off sends: a device card without a details screen, a thermostat's switch. */
  toggle?: (unit: UnitRecord) => ToggleCommand;
  details?: { screen: DetailScreen; path: string };
  /** A level, position or on/off that arrives without a key (`changeValueSuccess`). */
  applyValue?: (unit: UnitRecord, value: number) => void;
  /** The value rule serves only the type written exactly so, not "Thermostat". */
  isValueTypeExact?: boolean;
  /** The keys of pushed changes that set one field of its status. */
  pushedFields?: Readonly<Record<string, PushedField>>;
  /** Takes a while to reach a position: the target stays apart from the reported value. */
  isMoving?: boolean;
  bulk?: { role: BulkRole; valueType?: typeof height };
  /** The texts its card, section and menu show; every language has them. */
  texts: readonly TextKey[];
}

/** The unit type of alarm panels; they file by connectivity instead. */
export const alarmType = 'alarm';

const shutterImages: PositionMap = {
  0: shutter0,
  25: shutter25,
  50: shutter50,
  75: shutter75,
  100: shutter100,
  null: shutter0,
};

const blindsImages: PositionMap = {
  0: blind0,
  25: blind25,
  50: blind50,
  75: blind75,
  100: blind100,
  null: blind0,
};

/** A blinds status is a record of height and slat; any other status reads as text. */
const blindsHeight = (status: unknown): unknown =>
  typeof status === 'object' && status !== null
    ? (status as Record<string, unknown>).height || 'null'
    : String(status);

const isLit = (unit: UnitRecord) => isSwitchedOn(unit.currStatus);
const statusNumber = (unit: UnitRecord) => toNumber(unit.currStatus);

/** A Somfy motor is listed by the controller as a shutter with its own connectivity. */
export function isSomfy(unit: { type?: unknown; connectivity?: unknown }): boolean {
  return (
    typeof unit.type === 'string' &&
    unit.type.toLowerCase() === unitTypes.shutter &&
    unit.connectivity === 'somfy'
  );
}

/** A thermostat is on when its status record says so. */
export const isClimateOn = (unit: UnitRecord): boolean =>
  isRecord(unit.currStatus) && unit.currStatus.state === 'on';

export const unitKinds: Readonly<Record<KindName, UnitKind>> = {
  switch: {
    card: 'device',
    order: 1,
    icon: { image: light },
    isOn: isLit,
    toggle: (unit) => ({ action: 'toggleSwitch', value: isLit(unit) ? '0' : '99' }),
    bulk: { role: 'lights' },
    texts: ['devices', 'lightsOn', 'lightsOff'],
  },
  shutter: {
    card: 'device',
    order: 2,
    icon: { positions: shutterImages },
    cardValue: statusNumber,
    details: { screen: 'ShutterDetails', path: 'shutter' },
    isMoving: true,
    bulk: { role: 'shutters' },
    texts: ['devices', 'shuttersUp', 'shuttersDown'],
  },
  blinds: {
    card: 'device',
    order: 3,
    icon: { positions: blindsImages, positionOf: blindsHeight },
    cardValue: (unit) => (isRecord(unit.currStatus) ? toNumber(unit.currStatus.height) : undefined),
    details: { screen: 'BlindsDetails', path: 'blinds' },
    pushedFields: {
      height: { rule: 'position', field: height },
      slat: { rule: 'position', field: slat },
    },
    // Blinds run the other way round: up is height 0.
    bulk: { role: 'blinds', valueType: height },
    texts: ['devices', 'blindsUp', 'blindsDown'],
  },
  somfy: {
    claims: isSomfy,
    // The motors report no position: every load starts them half way.
    filedStatus: 50,
    card: 'device',
    order: 4,
    icon: { positions: blindsImages },
    details: { screen: 'SomfyDetails', path: 'somfy' },
    texts: ['devices'],
  },
  dimmer: {
    card: 'device',
    order: 5,
    icon: { image: light },
    isOn: isLit,
    cardValue: statusNumber,
    details: { screen: 'LightsDetails', path: 'lights' },
    applyValue: (unit, value) => {
      // A pushed "on" comes as 255: the dimmer is on at the level it had, not at "255%".
      const current = toNumber(unit.currStatus) ?? 0;
      if (value > maxValue) {
        unit.currStatus = current >= 1 ? current : (toNumber(unit.lastLevel) ?? maxValue);
      } else {
        if (value === 0 && current >= 1) unit.lastLevel = current;
        unit.currStatus = value;
      }
    },
    bulk: { role: 'lights' },
    texts: ['devices', 'lightsOn', 'lightsOff'],
  },
  thermostat: {
    card: 'thermostat',
    order: 1,
    isOn: isClimateOn,
    cardValue: (unit) => (isRecord(unit.currStatus) ? toNumber(unit.currStatus.temp) : undefined),
    toggle: (unit) => ({ action: 'toggleTemperature', value: isClimateOn(unit) ? '0' : '255' }),
    details: { screen: 'TemperatureDetails', path: 'thermostat' },
    applyValue: (unit, value) => {
      statusRecord(unit).state = value === 255 ? 'on' : 'off';
    },
    isValueTypeExact: true,
    // As the controller writes the keys; the new mode travels in `fan`.
    pushedFields: {
      temp: { rule: 'climate', field: 'temp' },
      roomtemp: { rule: 'climate', field: 'roomTemp' },
      fan: { rule: 'climate', field: 'fan' },
      mode: { rule: 'climate', field: 'mode' },
    },
    texts: ['temperature', 'details'],
  },
  // Filed from alarm units by their connectivity.
  risco: { card: 'panel', order: 1, texts: ['riscoAlarm'] },
  pima: { card: 'panel', order: 2, texts: ['pimaAlarm'] },
  // Kept and filed, shown by no screen.
  coolmaster: { texts: [] },
  bsensor: { texts: [] },
  controller: { texts: [] },
  units: { texts: [] },
  others: { texts: [] },
};

export const kindNames = Object.keys(unitKinds) as KindName[];

/** The kind of that name exactly, if the table has one. */
export function kindOf(name: unknown): UnitKind | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(unitKinds, name)
    ? unitKinds[name as KindName]
    : undefined;
}

/** A unit's kind name, its type in lower case, as screens compare it. */
export const kindNameOf = (unit: { type?: unknown }): string => String(unit.type).toLowerCase();

/** A unit's kind, by its type in lower case. */
export const kindOfUnit = (unit: { type?: unknown }): UnitKind | undefined =>
  kindOf(kindNameOf(unit));

/** The kinds drawn with that card, in their section's order. */
export function kindsWithCard(card: CardKind): KindName[] {
  return kindNames
    .filter((name) => unitKinds[name].card === card)
    .sort((a, b) => (unitKinds[a].order ?? 0) - (unitKinds[b].order ?? 0));
}

// Filing asks this of every listed unit: only the kinds that claim any are asked.
const claimers = kindNames.filter((name) => unitKinds[name].claims !== undefined);

/** The kind that files the unit under another type, if one claims it. */
export function claimingKind(unit: {
  type?: unknown;
  connectivity?: unknown;
}): KindName | undefined {
  for (const name of claimers) if (unitKinds[name].claims?.(unit)) return name;
  return undefined;
}

/** The value rule for a unit, or none when the value is to become its status as it stands. */
export function valueRuleOf(unit: UnitRecord): UnitKind['applyValue'] {
  const name = kindNameOf(unit);
  const kind = kindOf(name);
  if (!kind?.applyValue) return undefined;
  return kind.isValueTypeExact && unit.type !== name ? undefined : kind.applyValue;
}

/** The field a pushed change's key (in lower case) sets, whichever kind it belongs to. */
export function pushedFieldOf(key: string): PushedField | undefined {
  for (const name of kindNames) {
    const fields = unitKinds[name].pushedFields;
    if (fields && Object.prototype.hasOwnProperty.call(fields, key)) return fields[key];
  }
  return undefined;
}

/** Each details screen once, with its deep-link path: the first kind naming it gives the path. */
export function detailScreenPaths(): Map<DetailScreen, string> {
  const paths = new Map<DetailScreen, string>();
  for (const name of kindNames) {
    const details = unitKinds[name].details;
    if (details && !paths.has(details.screen)) paths.set(details.screen, details.path);
  }
  return paths;
}
