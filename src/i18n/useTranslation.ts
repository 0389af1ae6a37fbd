import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, getFixedT, i18n, onLanguageChange, type Translate } from './texts';

export interface Translation {
  /** The texts of the current language; a new function when the language changes. */
  t: Translate;
  i18n: typeof i18n;
}

/** The current language's texts; the component draws again when the language changes. */
export function useTranslation(): Translation {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return useMemo(() => ({ t: getFixedT(language), i18n }), [language]);
}
