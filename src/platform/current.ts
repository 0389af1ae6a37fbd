import type { AlertPresenter, Platform } from './types';

let current: Platform | undefined;
let presenter: AlertPresenter | null = null;

/** Installs the platform in force. The app does it once, before its code loads; tests per module registry. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) {
    throw new Error('No platform installed: call setPlatform() before loading the app code');
  }
  return current;
}

/**
 * The UI registers where it draws alerts; a platform that can draw them itself (the web page)
 * asks it first. The platform cannot know the UI, so it is handed in.
 */
export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next;
}

export function getAlertPresenter(): AlertPresenter | null {
  return presenter;
}
