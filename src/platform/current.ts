import type { Platform } from './types';

let current: Platform | undefined;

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
