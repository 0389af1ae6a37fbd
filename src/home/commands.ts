import type { UnknownAction } from '@reduxjs/toolkit';

import { kindOfUnit } from './unitKinds';
import {
  changeValue,
  toggleSwitch,
  toggleTemperature,
  type UnitId,
  type UnitRecord,
  type ValueCommand,
} from './unitsSlice';

/** The side menu's scenario words, in its order: six whole-house actions, then four house modes. */
export const scenarioWords = [
  'LIGHTSON',
  'LIGHTSOFF',
  'SHUTTERSUP',
  'SHUTTERSDOWN',
  'BLINDSUP',
  'BLINDSDOWN',
  'AWAY',
  'NIGHT',
  'DAY',
  'HOME',
] as const;

export type ScenarioWord = (typeof scenarioWords)[number];

export interface NewValue {
  value: number;
  id: UnitId;
  dispatch: (action: UnknownAction) => unknown;
  type?: ValueCommand['type'] | null;
  /** Callers pass the unit along; it plays no part in the command. */
  [field: string]: unknown;
}

/** Sends a level, position or slat command; the units worker shows it at once and sends it. */
export function dispatchNewValue({ value, id, dispatch, type }: NewValue): void {
  const requestData: ValueCommand = type ? { id, value, type } : { id, value };
  dispatch(changeValue({ requestData, unitData: { ...requestData } }));
}

/** What a card's toggle sends for the unit, by its kind; nothing for a kind without one. */
export function toggleAction(unit: UnitRecord): UnknownAction | undefined {
  const command = kindOfUnit(unit)?.toggle?.(unit);
  if (!command) return undefined;
  return command.action === 'toggleSwitch'
    ? toggleSwitch({ id: unit.id, value: command.value })
    : toggleTemperature({ id: unit.id, value: command.value, type: unit.type });
}
