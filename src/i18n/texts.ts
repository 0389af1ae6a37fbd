import { createInstance } from 'i18next';

import { languageCode } from '../core/constants';
import { log } from '../core/log';
import { getPlatform } from '../platform';
import { ar } from './ar';
import { en, type TextKey } from './en';
import { fr } from './fr';
import { he } from './he';
import { ro } from './ro';
import { ru } from './ru';

export const fallbackOrder = ['en', 'he', 'ru', 'ar', 'fr', 'ro'] as const;
type Language = (typeof fallbackOrder)[number];
export const languages: readonly Language[] = fallbackOrder;

export const appName = { name: 'orvaneapp', displayName: 'Orvane+' } as const;

/** The app's one text instance; the UI layer binds to it and listens for 'languageChanged'. */
export const i18n = createInstance();

const resources = {
  en: { translation: en },
  he: { translation: he },
  ru: { translation: ru },
  ar: { translation: ar },
  fr: { translation: fr },
  ro: { translation: ro },
};

const baseCode = languageCode;

function isLanguage(code: string): code is Language {
  return (languages as readonly string[]).includes(code);
}

// A language without a table becomes English outright, so currentLanguage() always names a table.
function tableLanguage(tag: string): Language {
  const code = baseCode(tag);
  return isLanguage(code) ? code : 'en';
}

function reportFailure(error: unknown): void {
  log('texts: language change failed', error);
}

/** The language code of the device's first preferred locale, or 'en' when it reports none. */
export function deviceLanguage(): string {
  const first = getPlatform().preferredLanguages()[0];
  return (first && baseCode(first)) || 'en';
}

/** Sets the texts up synchronously; later calls only switch the language. */
export function initTexts(language?: string): void {
  const lng = tableLanguage(language || deviceLanguage());
  if (i18n.isInitialized) {
    changeLanguage(lng);
    return;
  }
  i18n
    .init({
      resources,
      lng,
      fallbackLng: [...fallbackOrder],
      initAsync: false,
      interpolation: { escapeValue: false },
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
    })
    .catch(reportFailure);
}

// Screens may ask for texts before the process start has run (component tests, for instance).
function ensureTexts(): void {
  if (!i18n.isInitialized) initTexts();
}

/** Makes a language current at once; codes without a table show English. */
export function changeLanguage(code: string): void {
  ensureTexts();
  i18n.changeLanguage(tableLanguage(code)).catch(reportFailure);
}

export function currentLanguage(): string {
  ensureTexts();
  return i18n.language;
}

export function t(key: TextKey): string {
  ensureTexts();
  return i18n.t(key);
}
