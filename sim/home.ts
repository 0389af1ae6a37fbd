// The home's live state. Every change that reaches a unit, by command or "at the wall", is
// pushed afterwards as a LOG_ENTRY in the short text forms the app parses.
import { findUnit, parseCommand, unitKind, type UnitCommand } from './commands';
import {
  climateModes,
  fanLevels,
  houseModes,
  type BlindsStatus,
  type ClimateStatus,
  type HomeFixture,
  type Id,
  type UnitRecord,
} from './fixture';

export type Panel = 'risco' | 'pima';

/**
 * The literal types are kept so that HouseWord can be derived from this list. Words other than the
 * house modes each need a case in activate.
 */
export const houseWords = [
  'LIGHTSON',
  'LIGHTSOFF',
  'SHUTTERSUP',
  'SHUTTERSDOWN',
  'BLINDSUP',
  'BLINDSDOWN',
  ...houseModes,
] as const;
export type HouseWord = (typeof houseWords)[number];

export type PushMessage = Record<string, unknown> & { type: string };

/** A change made at the wall: a number for single-valued units, a partial record otherwise. */
export type WallChange = number | Partial<BlindsStatus> | Partial<ClimateStatus>;

export interface HomeTiming {
  /** Time between two pushed positions of a moving shutter or blind. */
  stepMs: number;
  /** Percent a shutter or blind moves per step. */
  stepSize: number;
  /** Delay between a change and its push, so that a command's answer goes out first. */
  pushDelayMs: number;
}

const panelPushTypes: Record<Panel, string> = {
  risco: 'RISCO_STATUS_CHANGED',
  pima: 'PIMA_STATUS_CHANGED',
};

/**
 * Null and arrays also have the typeof 'object', so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the unit's own record, so writing to the result changes the unit. A status that is not
 * yet a record is first replaced by height 0 and slat 0, which means even a read may alter the
 * unit.
 */
function blindsOf(unit: UnitRecord): BlindsStatus {
  if (!isRecord(unit.currStatus)) unit.currStatus = { height: 0, slat: 0 };
  return unit.currStatus as BlindsStatus;
}

/**
 * Works like blindsOf: the result is the live record, and a status of another form is replaced by
 * these starting values.
 */
function climateOf(unit: UnitRecord): ClimateStatus {
  if (!isRecord(unit.currStatus)) {
    unit.currStatus = { state: 'off', temp: 22, roomTemp: 22, fan: 'auto', mode: 'auto' };
  }
  return unit.currStatus as ClimateStatus;
}

/**
 * Only the pushed text is shortened; the stored status keeps 'medium'.
 */
const fanText = (fan: string): string => (fan === 'medium' ? 'med' : fan);

/**
 * Owns the timers that move units and delay pushes, and reports through the emit callback. Call
 * stop before dropping an instance, or its timers go on emitting.
 */
export class Home {
  readonly fixture: HomeFixture;
  language: string;
  readonly panels: Record<Panel, string>;
  /**
   * One interval per moving unit, keyed by the record object itself; presence in the map is what
   * "moving" means.
   */
  private readonly motions = new Map<UnitRecord, ReturnType<typeof setInterval>>();
  /**
   * One-shot timers that have not fired yet, kept so that stop can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    fixture: HomeFixture,
    private readonly timing: HomeTiming,
    private readonly emit: (message: PushMessage) => void,
  ) {
    // The object is kept, not copied, and its units change in place. A caller that wants to reuse
    // a fixture must pass a clone.
    this.fixture = fixture;
    this.language = fixture.language;
    this.panels = { risco: fixture.alarm.risco.status, pima: fixture.alarm.pima.status };
    // Comes after the fixture is set, as parsing needs the units. A bad command throws here, so no
    // Home comes into being; a caller that builds the new Home before stopping the old one keeps a
    // working home.
    this.checkStoredCommands();
  }

  get units(): UnitRecord[] {
    return this.fixture.units;
  }

  unit(id: Id): UnitRecord | undefined {
    return findUnit(this.units, id);
  }

  /** Scenario and house-mode commands are checked once, at load, like any wire body. */
  private checkStoredCommands(): void {
    // Each list is paired with a label, so that an error names the scenario or mode holding the
    // bad command.
    const lists: [string, unknown[]][] = [
      ...this.fixture.scenarios.map((s): [string, unknown[]] => [`scenario ${s.id}`, s.actions]),
      ...houseModes.map((m): [string, unknown[]] => [
        `house mode ${m}`,
        this.fixture.houseModes[m],
      ]),
    ];
    for (const [where, commands] of lists) {
      for (const body of commands) {
        const parsed = parseCommand(body, this.units);
        if (!parsed.ok) throw new Error(`home fixture: ${where}: ${parsed.reason}`);
      }
    }
  }

  /**
   * After this no pending push or step is emitted. Moving units stay at their last position, short
   * of the target.
   */
  stop(): void {
    for (const timer of this.motions.values()) clearInterval(timer);
    this.motions.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Callers using the default delay get their callbacks in the order they asked, so pushes keep
   * the order of the changes. The timer removes itself from the set before running fn.
   */
  private later(fn: () => void, ms = this.timing.pushDelayMs): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    // A waiting push must not keep the process alive by itself.
    timer.unref();
    this.timers.add(timer);
  }

  /**
   * The text is fixed now and sent later, so a second change within the delay gets its own entry
   * and does not rewrite the first.
   */
  private logEntry(unit: UnitRecord, text: string): void {
    const entry = { text, unitId: unit.id, unitName: unit.name };
    this.later(() => this.emit({ type: 'LOG_ENTRY', entry }));
  }

  /**
   * Cancels a move and leaves the unit at the last step written; harmless when the unit is at
   * rest. The map entry must go too, or the unit would still count as moving.
   */
  private halt(unit: UnitRecord): boolean {
    const timer = this.motions.get(unit);
    if (timer === undefined) return false;
    clearInterval(timer);
    this.motions.delete(unit);
    return true;
  }

  /** Moves a shutter's position (or a blind's height) to the target step by step. */
  private move(unit: UnitRecord, target: number, field: 'position' | 'height'): void {
    // A new target replaces a running move and starts from the position reached. Two intervals on
    // one unit would pull it both ways.
    this.halt(unit);
    // A position that is not a number reads as 0.
    const read = (): number =>
      field === 'height' ? blindsOf(unit).height : Number(unit.currStatus) || 0;
    const write = (v: number): void => {
      if (field === 'height') blindsOf(unit).height = v;
      else unit.currStatus = v;
    };
    const text = (v: number): string => (field === 'height' ? `height: ${v}` : `${v}%`);
    // No interval is needed, but one entry is still pushed, so a command to the present position
    // gets its report as well.
    if (read() === target) {
      this.logEntry(unit, text(target));
      return;
    }
    const timer = setInterval(() => {
      const now = read();
      // The last step is cut short to land on the target. With a step size of 20, going from 70 to
      // 100 takes 20 and then min(20, 10) = 10, giving 90 and 100. Without the cut it would jump
      // past and never equal the target.
      const step = Math.min(this.timing.stepSize, Math.abs(target - now));
      const next = now + Math.sign(target - now) * step;
      write(next);
      // Sent without the push delay, since a full stepMs has already passed since the command.
      this.emit({
        type: 'LOG_ENTRY',
        entry: { text: text(next), unitId: unit.id, unitName: unit.name },
      });
      if (next === target) this.halt(unit);
    }, this.timing.stepMs);
    timer.unref();
    this.motions.set(unit, timer);
  }

  isMoving(id: Id): boolean {
    const unit = this.unit(id);
    return unit !== undefined && this.motions.has(unit);
  }

  /**
   * Expects a command that fits the unit, as parseCommand or activate supplies. The state changes
   * at once and the push follows after the delay, except for moves, where both happen step by
   * step.
   */
  apply(unit: UnitRecord, command: UnitCommand): void {
    const kind = unitKind(unit);
    switch (command.kind) {
      case 'switch':
        // A switch stores 255 for on, unlike dimmers and shutters, which store a percentage.
        unit.currStatus = command.on ? 255 : 0;
        this.logEntry(unit, command.on ? 'on' : 'off');
        return;
      case 'level':
        // A level depends on the kind of unit: a shutter travels to it, a switch turns it into on
        // or off, and others store it directly. Level 40 thus leaves a switch at 255 with the text
        // "on", and a dimmer at 40 with "40%".
        if (kind === 'shutter') return this.move(unit, command.value, 'position');
        if (kind === 'switch') {
          unit.currStatus = command.value > 0 ? 255 : 0;
          return this.logEntry(unit, command.value > 0 ? 'on' : 'off');
        }
        unit.currStatus = command.value;
        return this.logEntry(unit, `${command.value}%`);
      case 'height':
        return this.move(unit, command.value, 'height');
      case 'slat':
        blindsOf(unit).slat = command.value;
        return this.logEntry(unit, `slat: ${command.value}`);
      case 'stop': {
        // Halting comes first, so that the position read below is final. A unit at rest is
        // reported too.
        this.halt(unit);
        // Where it stopped is the news the app waits for after a stop.
        const at =
          kind === 'blinds'
            ? `height: ${blindsOf(unit).height}`
            : `${Number(unit.currStatus) || 0}%`;
        return this.logEntry(unit, at);
      }
      case 'power':
        climateOf(unit).state = command.on ? 'on' : 'off';
        return this.logEntry(unit, command.on ? 'on' : 'off');
      case 'fan':
        climateOf(unit).fan = command.fan;
        return this.logEntry(unit, `fan: ${fanText(command.fan)}`);
      case 'mode':
        climateOf(unit).mode = command.mode;
        return this.logEntry(unit, `mode: ${command.mode}`);
      case 'temp':
        climateOf(unit).temp = command.temp;
        return this.logEntry(unit, `temp: ${command.temp}`);
      case 'somfy':
        // One-way radio motors report nothing back; only the stored guess changes.
        if (command.action === 'up') unit.currStatus = 100;
        // Any action other than up or down leaves the stored value as it was.
        if (command.action === 'down') unit.currStatus = 0;
        return;
    }
  }

  /** Runs stored commands (already checked at load). */
  private runAll(commands: unknown[]): void {
    // Bodies are stored unparsed, so they are parsed again against the present units. Moves are
    // only started, not awaited, so several units travel at the same time.
    for (const body of commands) {
      const parsed = parseCommand(body, this.units);
      if (parsed.ok) this.apply(parsed.unit, parsed.command);
    }
  }

  /**
   * False means that no scenario has this id; a scenario with an empty action list still gives
   * true.
   */
  runScenario(idText: string): boolean {
    const scenario = this.fixture.scenarios.find((s) => String(s.id) === idText);
    if (!scenario) return false;
    this.runAll(scenario.actions);
    return true;
  }

  /**
   * Sends one command per matching unit through apply, so each unit is reported by the same rules
   * as for a single command.
   */
  activate(word: HouseWord): void {
    const ofKind = (k: string): UnitRecord[] => this.units.filter((u) => unitKind(u) === k);
    const lights = (on: boolean): void => {
      for (const u of ofKind('switch')) this.apply(u, { kind: 'switch', on });
      for (const u of ofKind('dimmer')) this.apply(u, { kind: 'level', value: on ? 100 : 0 });
    };
    const shutters = (up: boolean): void => {
      for (const u of ofKind('shutter')) this.apply(u, { kind: 'level', value: up ? 100 : 0 });
      // Units of this kind count as shutters, but take their new value at once and without a push.
      for (const u of ofKind('somfy')) this.apply(u, { kind: 'somfy', action: up ? 'up' : 'down' });
    };
    const blinds = (up: boolean): void => {
      for (const u of ofKind('blinds')) this.apply(u, { kind: 'height', value: up ? 100 : 0 });
    };
    switch (word) {
      case 'LIGHTSON':
        return lights(true);
      case 'LIGHTSOFF':
        return lights(false);
      case 'SHUTTERSUP':
        return shutters(true);
      case 'SHUTTERSDOWN':
        return shutters(false);
      case 'BLINDSUP':
        return blinds(true);
      case 'BLINDSDOWN':
        return blinds(false);
      // Only house modes are left here, so word can index the stored command lists.
      default:
        return this.runAll(this.fixture.houseModes[word]);
    }
  }

  /**
   * The status is held twice, in panels and in the alarm units that show the panel, and both must
   * change together or the status and the unit list would disagree. One push of the panel's own
   * type is sent, with no log entry per unit.
   */
  setPanel(panel: Panel, status: string): void {
    this.panels[panel] = status;
    for (const u of this.units) {
      if (u.type === 'alarm' && u.connectivity === panel) u.currStatus = status;
    }
    this.later(() => this.emit({ type: panelPushTypes[panel], status }));
  }

  /** True when the code opens the panel (which is then disarmed). */
  disarm(panel: Panel, code: string): boolean {
    // A wrong code returns before any change, so nothing is pushed.
    if (code !== this.fixture.alarm[panel].code) return false;
    this.setPanel(panel, 'disarmed');
    return true;
  }

  /**
   * Sets values in one go, without the steps a command would take, so a shutter jumps to its new
   * position. A change whose form doesn't suit the kind of unit throws.
   */
  setAtWall(id: Id, change: WallChange): void {
    const unit = this.unit(id);
    if (!unit) throw new Error(`setUnitAtWall: no unit has the id ${JSON.stringify(id)}`);
    const kind = unitKind(unit);
    // Otherwise the next step of a running move would carry the unit away from the value set by
    // hand.
    this.halt(unit);
    if (typeof change === 'number') {
      // Rules out NaN and the infinities as well as negative numbers.
      if (!Number.isFinite(change) || change < 0) throw new Error('setUnitAtWall: bad number');
      // The number is stored as given: 1 stays 1 and is not raised to 255, though the pushed text
      // is "on" for anything above 0.
      if (kind === 'switch' || kind === 'bsensor') {
        unit.currStatus = change;
        return this.logEntry(unit, change > 0 ? 'on' : 'off');
      }
      if (kind === 'dimmer' || kind === 'shutter' || kind === 'somfy') {
        unit.currStatus = change;
        // One-way motors stay silent here too, as they do for commands.
        if (kind !== 'somfy') this.logEntry(unit, `${change}%`);
        return;
      }
      throw new Error(`setUnitAtWall: unit ${JSON.stringify(id)} (${kind}) takes a record`);
    }
    if (kind === 'blinds') {
      const status = blindsOf(unit);
      // Unknown keys collect in rest, so a misspelt field is refused before height or slat is
      // stored.
      const { height, slat, ...rest } = change as Partial<BlindsStatus>;
      if (Object.keys(rest).length) throw new Error('setUnitAtWall: blinds take height and slat');
      // Compared with undefined because 0 is a valid height. Setting both fields pushes two
      // entries, height first.
      if (height !== undefined) {
        status.height = height;
        this.logEntry(unit, `height: ${height}`);
      }
      if (slat !== undefined) {
        status.slat = slat;
        this.logEntry(unit, `slat: ${slat}`);
      }
      return;
    }
    if (kind === 'thermostat') {
      const status = climateOf(unit);
      const c = change as Partial<ClimateStatus>;
      // Names are checked in a loop of their own, so an unknown field throws before any field is
      // stored.
      for (const key of Object.keys(c)) {
        if (!['state', 'temp', 'roomTemp', 'fan', 'mode'].includes(key)) {
          throw new Error(`setUnitAtWall: a thermostat has no ${key}`);
        }
      }
      if (c.state !== undefined) {
        if (c.state !== 'on' && c.state !== 'off') throw new Error('setUnitAtWall: state on/off');
        status.state = c.state;
        this.logEntry(unit, c.state);
      }
      if (c.temp !== undefined) {
        status.temp = c.temp;
        this.logEntry(unit, `temp: ${c.temp}`);
      }
      if (c.roomTemp !== undefined) {
        status.roomTemp = c.roomTemp;
        this.logEntry(unit, `roomTemp: ${c.roomTemp}`);
      }
      if (c.fan !== undefined) {
        // Checked at run time because the change may come from a JSON body, where the declared
        // type guarantees nothing.
        if (!fanLevels.includes(c.fan)) throw new Error(`setUnitAtWall: fan ${c.fan}`);
        status.fan = c.fan;
        this.logEntry(unit, `fan: ${fanText(c.fan)}`);
      }
      if (c.mode !== undefined) {
        if (!climateModes.includes(c.mode)) throw new Error(`setUnitAtWall: mode ${c.mode}`);
        status.mode = c.mode;
        this.logEntry(unit, `mode: ${c.mode}`);
      }
      return;
    }
    // Reached by a record sent to a unit that is neither blinds nor a thermostat, such as a
    // dimmer.
    throw new Error(`setUnitAtWall: unit ${JSON.stringify(id)} (${kind}) takes a number`);
  }

  /**
   * Clears the flags on the live records without a push, so clients see it when they next list
   * units or scenarios.
   */
  setFavoritesEmpty(): void {
    for (const u of this.units) u.isFavorite = false;
    for (const s of this.fixture.scenarios) s.isFavorite = false;
  }

  listScenarios(): Record<string, unknown>[] {
    // Copies each record without its actions. The copies are new objects, so a caller can change
    // their fields without touching the fixture.
    return this.fixture.scenarios.map(({ actions: _actions, ...record }) => record);
  }
}
