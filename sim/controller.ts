// What the controller answers to each operation. The transports only check wire forms and wrap
// the outcome, so one operation gives the same answer over HTTP, the relay and /async.
import { parseCommand } from './commands';
import { houseWords, type Home, type HouseWord, type Panel } from './home';
import type { Operation } from './wire';

/**
 * Expected failures are returned as values, so each transport can wrap them in its own form. A
 * wrong alarm code is not among the refusals: it is an answer whose value is { error: true }.
 */
export type Outcome =
  | { kind: 'answer'; value: unknown }
  /** A wire fault: HTTP 400, or an error text as a socket answer's `data`. */
  | { kind: 'refused'; reason: string }
  /** A load made to fail on purpose. */
  | { kind: 'failed'; reason: string }
  | { kind: 'unauthorized' };

export interface ControllerState {
  /**
   * Loading another fixture replaces this object, so read it from the state for each operation and
   * don't keep a reference.
   */
  home: Home;
  /** Client ids handed out by sign-ins; a hello must name one of them. */
  sessions: Set<string>;
  controllerAddress: string;
  /**
   * Paths whose loads should fail; '*' stands for every load.
   */
  failing: Set<string>;
}

const answer = (value: unknown): Outcome => ({ kind: 'answer', value });
const refused = (reason: string): Outcome => ({ kind: 'refused', reason });

/**
 * Maps the wire's arming words to the status texts stored for the panel.
 */
const pimaArming: Record<string, string> = { Arm: 'armed', Home1: 'home1', Home2: 'home2' };

/**
 * Runs synchronously: by the time the outcome is returned the home has taken the change, except
 * that shutters and blinds travel on and pushes follow later.
 */
export function runOperation(
  state: ControllerState,
  path: string,
  op: Operation,
  params: Record<string, string>,
  body: unknown,
): Outcome {
  const { home } = state;
  const fixture = home.fixture;
  // Tested before the switch, so a load made to fail does no work. Operations not marked as loads
  // go ahead even when '*' is set.
  if (op.load && (state.failing.has(path) || state.failing.has('*'))) {
    return { kind: 'failed', reason: 'load failed' };
  }
  // A wrong code leaves the panel as it was; both panels share this answer form.
  const disarm = (panel: Panel): Outcome =>
    answer(home.disarm(panel, params.code ?? '') ? {} : { error: true });
  switch (path) {
    case '/auth/login': {
      const user = fixture.users.find((u) => u.user === params.user && u.psw === params.psw);
      if (!user) return { kind: 'unauthorized' };
      // The id is kept so that a later hello can name it. Signing in again as the same user adds
      // nothing to the set.
      state.sessions.add(user.clientId);
      return answer({ login: user.clientId, controllers: [fixture.controller.id] });
    }
    case '/auth/logout':
      return answer({});
    case '/configuration/getConfig':
      return answer({ general: { lang: home.language, name: fixture.controller.name } });
    case '/configuration/getControllers':
      return answer({
        controllers: [
          { id: fixture.controller.id, name: fixture.controller.name, ip: state.controllerAddress },
        ],
      });
    case '/units/listUnits':
      // The home changes its unit records in place, so the answer needs a deep copy; otherwise a
      // moving shutter could alter a value already handed out.
      return answer(structuredClone(home.units));
    case '/units/action': {
      // The body is parsed against the current units first, so a refused command changes nothing
      // and pushes nothing.
      const parsed = parseCommand(body, home.units);
      if (!parsed.ok) return refused(parsed.reason);
      home.apply(parsed.unit, parsed.command);
      return answer({});
    }
    case '/groups/getAllUnitGroups':
      return answer(structuredClone(fixture.unitGroups));
    case '/scenarios/listScenarios':
      return answer(home.listScenarios());
    case '/scenarios/runScenario':
      // The id arrives as text and is compared as text, so "7" runs a scenario whose stored id is
      // the number 7.
      return home.runScenario(params.id ?? '')
        ? answer(true)
        : refused(`no scenario has the id "${params.id}"`);
    case '/scenarios/activateScenario': {
      const word = params.id ?? '';
      // The list is widened to strings because its own type would not accept an arbitrary word in
      // includes. This test is what justifies the cast to HouseWord below.
      if (!(houseWords as readonly string[]).includes(word)) {
        return refused(`"${word}" is not a scenario word (${houseWords.join(', ')})`);
      }
      home.activate(word as HouseWord);
      return answer(true);
    }
    case '/configuration/armRisco':
      home.setPanel('risco', 'armed');
      return answer({});
    case '/configuration/stayRisco':
      home.setPanel('risco', 'at home armed');
      return answer({});
    case '/configuration/armPima':
      // Home1 gives 'home1'; a request without the arm parameter falls back to 'armed'.
      home.setPanel('pima', pimaArming[params.arm ?? ''] ?? 'armed');
      return answer({});
    case '/configuration/disarmRisco':
      return disarm('risco');
    case '/configuration/disarmPima':
      return disarm('pima');
    case '/configuration/riscoStatus':
      return answer({ res: home.panels.risco });
    case '/configuration/pimaStatus':
      return answer({ res: home.panels.pima });
    case '/rooms/listRooms':
      return answer(structuredClone(fixture.rooms));
    case '/groups/listGroups':
      return answer(structuredClone(fixture.groups));
    // Reached when an operation has no case above, so a new path needs its own case here.
    default:
      return refused(`unknown path ${path}`);
  }
}
