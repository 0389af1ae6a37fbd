// How the controller's statuses read: numbers as numbers or text, and records for blinds and
// thermostats. One place, so cards, toggles, reducers and menus agree.
import type { UnitRecord } from './unitTable';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Numbers as the controller sends them, as numbers or as text; anything else is no number. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Whether a switch or dimmer status counts as on: the one rule for cards, toggles and menus. */
export function isSwitchedOn(status: unknown): boolean {
  return (toNumber(status) ?? 0) >= 1;
}

/** Blinds and thermostats keep a record; whatever else was stored gives way to an empty one. */
export function statusRecord(unit: UnitRecord): Record<string, unknown> {
  if (!isRecord(unit.currStatus)) unit.currStatus = {};
  return unit.currStatus as Record<string, unknown>;
}
