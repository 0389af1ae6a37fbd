// The text service. Our own rather than a library: what the app needs is a lookup with a
// fallback order, `{{x}}` values, plural forms and a change notice, a few dozen lines, where a
// general library would bring far more code to every page than it is used for.
import { languageCode } from '../core/constants';
import { log } from '../core/log';
import { getPlatform } from '../platform';
import type { TextKey, Texts } from './en';
import { fallbackOrder, isRightToLeft, tableLanguage, type Language } from './languages';
import { bundledTables, loadTable } from './tables';

export { fallbackOrder, languages, type Language } from './languages';

export const appName = { name: 'orvaneapp', displayName: 'Orvane+' } as const;

// A text with plural forms is asked for by its name without the form: `lastUpdatedMinutes`
// with a count reads `lastUpdatedMinutes_one`, `_few`, … by the language's rules.
type PluralName<Key> = Key extends `${infer Name}_other` ? Name : never;
export type TextName = TextKey | PluralName<TextKey>;
export type TextValues = Readonly<Record<string, string | number | undefined>>;
export type Translate = (key: TextName, values?: TextValues) => string;

type Table = Readonly<Partial<Record<string, string>>>;

const tables: Partial<Record<Language, Table>> = { ...bundledTables };
const loads = new Map<Language, Promise<void>>();
let current: Language = 'en';
// The last language asked for, which a table arriving late may no longer be.
let wanted: Language = 'en';
let isSetUp = false;
const listeners = new Set<(language: string) => void>();

const pluralRules = new Map<Language, Intl.PluralRules>();

function pluralForm(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

function lookUp(language: Language, key: string, count: unknown): string | undefined {
  const order = [language, ...fallbackOrder.filter((code) => code !== language)];
  for (const code of order) {
    const table = tables[code];
    if (!table) continue;
    const text =
      (typeof count === 'number' ? table[`${key}_${pluralForm(code, count)}`] : undefined) ??
      table[key];
    if (text !== undefined) return text;
  }
  return undefined;
}

function translate(language: Language, key: string, values?: TextValues): string {
  const text = lookUp(language, key, values?.count) ?? key;
  if (!values) return text;
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => {
    const value = values[name];
    return value === undefined ? placeholder : String(value);
  });
}

function makeCurrent(language: Language): void {
  if (language === current) return;
  current = language;
  listeners.forEach((listener) => listener(language));
}

/** Fetches a table not bundled; settles (never fails) once it is in or could not be had. */
function loadLanguage(language: Language): Promise<void> {
  if (tables[language]) return Promise.resolve();
  let load = loads.get(language);
  if (!load) {
    load = loadTable(language).then(
      (table) => {
        tables[language] = table;
      },
      (error: unknown) => {
        // A later wish may try again; meanwhile the texts stay in the language they are in.
        loads.delete(language);
        log('texts: table not loaded', language, error);
      },
    );
    loads.set(language, load);
  }
  return load;
}

/** The language code of the device's first preferred locale, or 'en' when it reports none. */
export function deviceLanguage(): string {
  const first = getPlatform().preferredLanguages()[0];
  return (first && languageCode(first)) || 'en';
}

/**
 * Makes a language current: at once when its table is in, else as soon as it arrives (unless
 * another was asked for meanwhile). Codes without a table show English. `then` runs once the
 * texts are in that language, or its table could not be had.
 */
export function changeLanguage(code: string, then?: () => void): void {
  isSetUp = true;
  const language = tableLanguage(code);
  wanted = language;
  if (tables[language]) {
    makeCurrent(language);
    then?.();
    return;
  }
  void loadLanguage(language).then(() => {
    if (wanted === language && tables[language]) makeCurrent(language);
    then?.();
  });
}

/** Sets the texts up in the language given, else the device's; later calls only switch it. */
export function initTexts(language?: string): void {
  changeLanguage(language || deviceLanguage());
}

/**
 * Has the table of a language ready, so that the first screen drawn in it needs no wait (the web
 * page fetches tables other than English). Never fails.
 */
export function loadTexts(code: string): Promise<void> {
  return loadLanguage(tableLanguage(code));
}

// Screens may ask for texts before the process start has run (component tests, for instance).
function ensureTexts(): void {
  if (!isSetUp) initTexts();
}

export function currentLanguage(): string {
  ensureTexts();
  return current;
}

export const t: Translate = (key, values) => {
  ensureTexts();
  return translate(current, key, values);
};

/** The texts of one language, whichever is current. */
export function getFixedT(code: string): Translate {
  const language = tableLanguage(code);
  return (key, values) => translate(language, key, values);
}

/** Calls `listener` with each new current language; returns the unsubscribe. */
export function onLanguageChange(listener: (language: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The service as the screens and the page see it: the current language, its direction, a
 * lookup, and the change notice.
 */
export const i18n = {
  get language(): string {
    return currentLanguage();
  },
  t,
  getFixedT,
  changeLanguage,
  /** The writing direction of a language, the current one by default. */
  dir(code?: string): 'rtl' | 'ltr' {
    return isRightToLeft(code ?? currentLanguage()) ? 'rtl' : 'ltr';
  },
  on(_event: 'languageChanged', listener: (language: string) => void): void {
    listeners.add(listener);
  },
  off(_event: 'languageChanged', listener: (language: string) => void): void {
    listeners.delete(listener);
  },
};

export type { Texts };
