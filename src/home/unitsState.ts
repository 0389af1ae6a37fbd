// The units slice's value: unit records by id, their ids filed by category, the scenarios, the
// alarm panels and the commands in flight.
import type { height, slat } from '../core/constants';
import type { ClimateFan, ClimateMode } from '../link/controllerApi';
import { initialLiveness, type HomeLiveness } from './homeLiveness';
import { kindNames, type KindName } from './unitKinds';
import type { UnitId, UnitRecord, UnitShards } from './unitTable';

export type { UnitId, UnitRecord, UnitShards } from './unitTable';

/** Unit id (as key) → the same id, as the controller gave it. */
export type IdMap = Record<string, UnitId>;

export interface Category {
  favorites: IdMap;
  commons: IdMap;
}

export interface ScenarioRecord {
  id: UnitId;
  name: string;
  isFavorite?: unknown;
  /** "persistent" files a scenario that is no favourite apart; kept as the controller sent it. */
  type?: unknown;
  triggered?: unknown;
  [field: string]: unknown;
}

export interface RiscoPanel {
  currStatus?: string;
  fail: string | null;
  hideModal: boolean;
}

export interface PimaPanel {
  currStatus?: string;
}

/** The slice: one category per kind of the kind table, and the maps and flags below. */
export interface UnitsState extends Record<KindName, Category> {
  listUnitsGroups: Record<string, UnitId[]>;
  scenarios: {
    favorites: Record<string, ScenarioRecord>;
    commons: Record<string, ScenarioRecord>;
    persistent: Record<string, ScenarioRecord>;
  };
  alarm: { risco: RiscoPanel; pima: PimaPanel };
  /** Every unit record, once. Read through `getAllUnits` or `findUnit`, never by hand. */
  unitShards: UnitShards;
  /** Every filed unit id once, in the order first filed (text ids keep it in `getAllUnits`). */
  unitOrder: UnitId[];
  roomsUnits: Record<string, IdMap>;
  currentUnits: UnitRecord[];
  isLoading: boolean;
  error: string | null;
  /** Commands still waiting for their answer, by unit id. */
  pending: Record<string, PendingCommand>;
  /** Where a moving shutter was sent, by unit id, until it reports being there. */
  targets: Record<string, number>;
  /** Command outcomes the user is to be told of, oldest first; a few at most. */
  notices: Notice[];
  /** The house mode the controller last accepted ("AWAY", "NIGHT", "DAY" or "HOME"). */
  houseMode: string | null;
  /** A unit list has been answered, well or not: a missing unit is then really missing. */
  hasListAnswer: boolean;
  /** Whether the home drawn is the controller's answer or one kept from an earlier session. */
  liveness: HomeLiveness;
  /** Categories created for unit kinds beyond the fixed ones. */
  [category: string]: unknown;
}

const kindNameSet: ReadonlySet<string> = new Set(kindNames);

export const emptyCategory = (): Category => ({ favorites: {}, commons: {} });

function kindCategories(): Record<KindName, Category> {
  const categories = {} as Record<KindName, Category>;
  for (const name of kindNames) categories[name] = emptyCategory();
  return categories;
}

export const initialUnitsState: UnitsState = {
  listUnitsGroups: {},
  scenarios: { favorites: {}, commons: {}, persistent: {} },
  ...kindCategories(),
  alarm: { risco: { fail: null, hideModal: false }, pima: {} },
  unitShards: [],
  unitOrder: [],
  roomsUnits: {},
  currentUnits: [],
  isLoading: false,
  error: null,
  pending: {},
  targets: {},
  notices: [],
  houseMode: null,
  hasListAnswer: false,
  liveness: initialLiveness,
};

/**
 * Slice fields that are not categories: no unit type or connectivity may file into them. Read off
 * the initial state, so a field added there is kept out of filing without a second list.
 */
export const notCategories: ReadonlySet<string> = new Set([
  ...Object.keys(initialUnitsState).filter((key) => !kindNameSet.has(key)),
  '__proto__',
]);

/**
 * A command in flight. `status` is what the unit is drawn with meanwhile; `previous` is the status
 * to go back to when the command fails and nothing has reported the unit since.
 */
export interface PendingCommand {
  token: number;
  status?: unknown;
  hasPrevious?: boolean;
  previous?: unknown;
}

/** `unreachable`: not sent at all, the link being known down. */
export type FailureNoticeKind = 'connectionLost' | 'timeout' | 'refused' | 'unreachable';
export type NoticeKind = FailureNoticeKind | 'scenarioStarted' | 'modeSet';

/** What a notice is about: a name shown as it is, or a word the screens put in words. */
export interface NoticeAbout {
  /** A unit's or a scenario's name. */
  subject?: string;
  /** A side menu word ("AWAY", "LIGHTSON") or an alarm panel ("risco", "pima"). */
  word?: string;
}

export interface Notice extends NoticeAbout {
  /** Tells one notice from the next, so a timer dismisses only its own. */
  seq: number;
  kind: NoticeKind;
}

/** Notices shown at once; an older one makes room for a newer. */
export const noticeLimit = 3;

export interface CommandStart {
  id: UnitId;
  token: number;
  status?: unknown;
  /** Present when a failure is to put this status back. */
  previous?: { status: unknown };
  target?: number;
}

export interface CommandEnd {
  id: UnitId;
  token: number;
}

export interface CommandFailure extends NoticeAbout {
  /** The unit, for a unit command; a scenario or a panel has none. */
  id?: UnitId;
  /** The command that failed; none when it never started. */
  token?: number;
  kind: FailureNoticeKind;
}

/** Level, position, slat or stop command (`dispatchNewValue` builds it). */
export interface ValueCommand {
  id: UnitId;
  value: number;
  type?: typeof height | typeof slat | 'stop';
}

export type ClimateCommand =
  | { id: UnitId; 'ac-all': 'fan'; fan: ClimateFan }
  | { id: UnitId; 'ac-all': 'mode'; fan: ClimateMode }
  | { id: UnitId; 'ac-all': 'temp'; temp_val: number };

export interface ClimateChange {
  id: unknown;
  'ac-all': string;
  temp?: unknown;
  temp_val?: unknown;
  roomTemp?: unknown;
  fan?: unknown;
}

export interface ValueChange {
  id: unknown;
  value: unknown;
  type?: string;
}
