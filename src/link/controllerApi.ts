// The wire API of the home controller. Which transport carries a call is the router's business.
import { log } from '../core/log';
import { encodeQuery, type RequestOptions } from './query';
import { currentLink } from './linkServices';
import { RequestRouter } from './requestRouter';

/** Ids go back to the controller exactly as its lists gave them. */
export type WireId = string | number;

export interface Credentials {
  user: string;
  psw: string;
}

export interface SignInAnswer {
  login?: unknown;
  controllers?: unknown;
  [field: string]: unknown;
}

export interface ConfigAnswer {
  general?: { lang?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ControllersAnswer {
  controllers?: { name: string; ip: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export type WireRecord = Record<string, unknown>;

export interface AlarmStatusAnswer {
  res?: string;
  [field: string]: unknown;
}

export interface DisarmAnswer {
  error?: unknown;
  [field: string]: unknown;
}

export type PimaArmKind = 'Arm' | 'Home1' | 'Home2';
export type ClimateFan = 'low' | 'medium' | 'high' | 'auto';
export type ClimateMode = 'cool' | 'heat' | 'fan' | 'dry' | 'auto';
export type SomfyAction = 'up' | 'down' | 'stop' | 'tilt_up' | 'tilt_down' | 'ip';

/** The body of `unitAction`, one form per kind of command. */
export type UnitCommand =
  | { id: WireId; value: string | number }
  | { id: WireId; value: number; type: 'height' | 'slat' | 'stop' }
  | { id: WireId; 'ac-all': 'fan'; fan: ClimateFan }
  // The mode travels in `fan`: that is what the controller reads.
  | { id: WireId; 'ac-all': 'mode'; fan: ClimateMode }
  | { id: WireId; 'ac-all': 'temp'; temp_val: number }
  | { id: WireId; action: SomfyAction };

/**
 * A read whose answer has the form named: the controller is trusted for it, as the workers that
 * read the answers guard each field they use. The one place where the wire's unknown is given a
 * form.
 */
function answerOf<T>(path: string, options?: RequestOptions): Promise<T> {
  return RequestRouter.get(path, options) as Promise<T>;
}

export function signIn(credentials: Credentials): Promise<SignInAnswer> {
  const { user, psw } = credentials;
  return answerOf<SignInAnswer>('/auth/login', { params: { user, psw } });
}

export function logOut(): Promise<unknown> {
  try {
    currentLink().socket.close();
  } catch (error) {
    log('socket close error', error);
  }
  return RequestRouter.get('/auth/logout');
}

export function getConfigApi(): Promise<ConfigAnswer> {
  return answerOf<ConfigAnswer>('/configuration/getConfig');
}

export function getControllers(): Promise<ControllersAnswer> {
  return answerOf<ControllersAnswer>('/configuration/getControllers');
}

export function getListUnits(): Promise<WireRecord[]> {
  return answerOf<WireRecord[]>('/units/listUnits');
}

export function unitAction(command: UnitCommand): Promise<unknown> {
  return RequestRouter.post('/units/action', command);
}

export function getListUnitGroups(): Promise<WireRecord[]> {
  return answerOf<WireRecord[]>('/groups/getAllUnitGroups');
}

export function getListScenarios(): Promise<WireRecord[]> {
  return answerOf<WireRecord[]>('/scenarios/listScenarios');
}

export function runScenario(id: WireId): Promise<unknown> {
  return RequestRouter.get('/scenarios/runScenario', { params: { id } });
}

/** `word` is one of the house scenario words, e.g. "AWAY". */
export function activateScenario(word: string): Promise<unknown> {
  return RequestRouter.get('/scenarios/activateScenario', {
    params: { id: word, activate: 'true' },
  });
}

export function armRisco(): Promise<unknown> {
  return RequestRouter.post('/configuration/armRisco?p=Arm', undefined, {}, true);
}

export function armRiscoHome(): Promise<unknown> {
  return RequestRouter.post('/configuration/stayRisco?p=0', undefined, {}, true);
}

export function armPima(kind: PimaArmKind): Promise<unknown> {
  return RequestRouter.post(`/configuration/armPima?${encodeQuery({ arm: kind })}`, {}, {}, true);
}

export function disarmRisco(code: string): Promise<DisarmAnswer> {
  return answerOf<DisarmAnswer>('/configuration/disarmRisco', {
    params: { code },
  });
}

export function disarmPima(code: string): Promise<DisarmAnswer> {
  return answerOf<DisarmAnswer>('/configuration/disarmPima', {
    params: { code },
  });
}

export function getRiscoStatus(): Promise<AlarmStatusAnswer> {
  return answerOf<AlarmStatusAnswer>('/configuration/riscoStatus');
}

export function getPimaStatus(): Promise<AlarmStatusAnswer> {
  return answerOf<AlarmStatusAnswer>('/configuration/pimaStatus');
}

export function getListRooms(): Promise<WireRecord[]> {
  return answerOf<WireRecord[]>('/rooms/listRooms');
}

export function getListGroups(): Promise<WireRecord[]> {
  return answerOf<WireRecord[]>('/groups/listGroups');
}

export const api = {
  signIn,
  logOut,
  getConfigApi,
  getControllers,
  getListUnits,
  unitAction,
  getListUnitGroups,
  getListScenarios,
  runScenario,
  activateScenario,
  armRisco,
  armRiscoHome,
  armPima,
  disarmRisco,
  disarmPima,
  getRiscoStatus,
  getPimaStatus,
  getListRooms,
  getListGroups,
};
