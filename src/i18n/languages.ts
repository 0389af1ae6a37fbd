import { languageCode, rtlLanguages } from '../core/constants';

export const fallbackOrder = ['en', 'he', 'ru', 'ar', 'fr', 'ro'] as const;
export type Language = (typeof fallbackOrder)[number];
export const languages: readonly Language[] = fallbackOrder;

function isLanguage(code: string): code is Language {
  return (languages as readonly string[]).includes(code);
}

/** A language without a table becomes English outright, so the current language names a table. */
export function tableLanguage(tag: string): Language {
  const code = languageCode(tag);
  return isLanguage(code) ? code : 'en';
}

export function isRightToLeft(code: string): boolean {
  return rtlLanguages.includes(languageCode(code));
}
