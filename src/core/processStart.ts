import { initTexts } from '../i18n';
import { createAppStore } from './store';

/** The one store of the app; its workers start with it. */
export const store = createAppStore();

/** What the code does at load, before the root component is registered. */
export function startProcess(): void {
  initTexts();
}
