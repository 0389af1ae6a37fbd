// Phones have the signed-in navigators in their one bundle: there is nothing to fetch.
import * as home from './HomeNavigators';

export const homeRetryMs = 0;

export const loadHome = () => Promise.resolve(home);

export function loadHomeWhenIdle(): void {}

export function useHome(_isWanted: boolean): typeof home {
  return home;
}
