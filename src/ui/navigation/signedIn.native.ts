// Phones have the signed-in navigators in their one bundle: there is nothing to fetch.
import * as home from './HomeNavigators';

export function loadHomeNow(): void {}

export function loadHomeWhenIdle(): void {}

export function useHome(_isWanted: boolean): typeof home {
  return home;
}
