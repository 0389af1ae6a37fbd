/*
 * Describes a simulated home as JSON data and loads it from disk. readFixture parses the file and
 * passes the result to checkFixtureShape, which throws at the first fault it finds, so a caller
 * gets a fixture that passed those checks or an error. The checks cover the outline, such as ids,
 * lists, sign-in fields and panel codes; stored commands are parsed later, when a Home is built on
 * the fixture. A Home works directly on the object it is given, so cloneFixture serves callers
 * that need their own copy kept unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Ids travel as the controller lists them: a number or a text, never converted. */
export type Id = number | string;

export type FanLevel = 'low' | 'medium' | 'high' | 'auto';
export type ClimateMode = 'cool' | 'heat' | 'fan' | 'dry' | 'auto';

/**
 * The type's words as run-time values, used to check fan levels set at the wall. A level added to
 * the type must be added here too.
 */
export const fanLevels: readonly FanLevel[] = ['low', 'medium', 'high', 'auto'];
export const climateModes: readonly ClimateMode[] = ['cool', 'heat', 'fan', 'dry', 'auto'];

export interface BlindsStatus {
  height: number;
  slat: number;
}

export interface ClimateStatus {
  state: 'on' | 'off';
  temp: number;
  roomTemp: number;
  fan: FanLevel;
  mode: ClimateMode;
}

/**
 * The form follows the kind of unit: a number for switches, dimmers and shutters, a text for alarm
 * panels, and a record for blinds and thermostats.
 */
export type UnitStatus = number | string | BlindsStatus | ClimateStatus;

/** A unit exactly as the unit list answers it. */
export interface UnitRecord {
  id: Id;
  type: string;
  name: string;
  isFavorite: boolean;
  roomId: Id | null;
  /**
   * For units of type 'alarm' this is matched against the panel name, 'risco' or 'pima', to find
   * the units that show a panel's status.
   */
  connectivity: string;
  currStatus: UnitStatus;
}

export interface ScenarioRecord {
  id: Id;
  name: string;
  isFavorite: boolean;
  type: string;
  triggered: boolean;
}

/** A stored scenario: its list record plus the unit commands it runs. */
export interface FixtureScenario extends ScenarioRecord {
  /**
   * Raw command bodies, typed unknown because they are parsed only by the Home. They are left out
   * when scenarios are listed.
   */
  actions: unknown[];
}

export type HouseMode = 'AWAY' | 'NIGHT' | 'DAY' | 'HOME';
/**
 * Also spread into the house words and walked by the checks, so a new mode needs an entry in every
 * fixture.
 */
export const houseModes: readonly HouseMode[] = ['AWAY', 'NIGHT', 'DAY', 'HOME'];

export interface PanelFixture {
  code: string;
  status: string;
}

export interface HomeFixture {
  controller: { id: string; name: string };
  language: string;
  users: { user: string; psw: string; clientId: string }[];
  alarm: { risco: PanelFixture; pima: PanelFixture };
  rooms: { id: Id; name: string }[];
  groups: { id: Id; name: string }[];
  units: UnitRecord[];
  unitGroups: { groupId: Id; unitId: Id }[];
  scenarios: FixtureScenario[];
  /** Unit commands (in the wire forms of "/units/action") each house mode runs. */
  houseModes: Record<HouseMode, unknown[]>;
}

export const defaultFixturePath = path.join(__dirname, 'home.json');

/**
 * The cast verifies nothing; the shape check that follows is what gives the type its meaning. Read
 * and JSON errors pass through to the caller.
 */
export function readFixture(file: string = defaultFixturePath): HomeFixture {
  const fixture = JSON.parse(fs.readFileSync(file, 'utf8')) as HomeFixture;
  checkFixtureShape(fixture);
  return fixture;
}

export function cloneFixture(fixture: HomeFixture): HomeFixture {
  return structuredClone(fixture);
}

/**
 * The never return type lets a call stand where a value is expected, as in the loop over the units
 * below.
 */
function fail(reason: string): never {
  throw new Error(`home fixture: ${reason}`);
}

const isId = (v: unknown): v is Id => typeof v === 'number' || typeof v === 'string';

/** Catches a broken hand-edited fixture at start rather than as odd answers later. */
export function checkFixtureShape(f: HomeFixture): void {
  if (typeof f !== 'object' || f === null) fail('not an object');
  if (typeof f.controller?.id !== 'string') fail('controller.id must be a text');
  if (typeof f.language !== 'string') fail('language must be a text');
  if (!Array.isArray(f.users) || f.users.length === 0) fail('users must list at least one user');
  for (const u of f.users) {
    if (typeof u.user !== 'string' || typeof u.psw !== 'string') fail('user without user/psw');
    if (typeof u.clientId !== 'string' || !u.clientId || u.clientId.includes('_')) {
      fail(`user ${u.user}: clientId must be a text without "_"`);
    }
  }
  for (const panel of ['risco', 'pima'] as const) {
    if (typeof f.alarm?.[panel]?.code !== 'string') fail(`alarm.${panel}.code must be a text`);
  }
  // A Set compares without converting, so 5 and "5" count as two different ids; the message quotes
  // a text id to show which was meant.
  const seen = new Set<Id>();
  for (const u of f.units ?? fail('units missing')) {
    if (!isId(u.id)) fail('unit without id');
    if (seen.has(u.id)) fail(`unit id ${JSON.stringify(u.id)} is listed twice`);
    seen.add(u.id);
    if (typeof u.type !== 'string' || typeof u.name !== 'string') fail(`unit ${u.id}: type/name`);
  }
  for (const list of ['rooms', 'groups', 'unitGroups', 'scenarios'] as const) {
    if (!Array.isArray(f[list])) fail(`${list} must be a list`);
  }
  // Needs the list check above to have run, since it loops over scenarios. The actions only have
  // to be a list at this point.
  for (const s of f.scenarios) {
    if (!isId(s.id) || !Array.isArray(s.actions)) fail(`scenario ${s.id}: id/actions`);
  }
  // A mode that does nothing still needs an empty list, because the Home walks all modes when it
  // is built.
  for (const mode of houseModes) {
    if (!Array.isArray(f.houseModes?.[mode])) fail(`houseModes.${mode} must be a list`);
  }
}
