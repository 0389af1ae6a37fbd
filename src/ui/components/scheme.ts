// Web build: the scheme the page's style sheet draws, read from the same media query, so a value
// taken from here always matches the colours the page shows (no preference draws dark).
import { useSyncExternalStore } from 'react';

import { schemeOf, type SchemeName } from './palette';

const lightQuery =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: light)')
    : undefined;

function subscribe(onChange: () => void): () => void {
  lightQuery?.addEventListener('change', onChange);
  return () => lightQuery?.removeEventListener('change', onChange);
}

const currentSetting = () => (lightQuery?.matches ? 'light' : 'dark');

/** The current colour scheme; the component draws again when the system changes it. */
export function useScheme(): SchemeName {
  return schemeOf(useSyncExternalStore(subscribe, currentSetting, () => 'dark'));
}
