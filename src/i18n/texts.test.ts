/*
 * Checks the translation tables and the text service that reads them. The tables are compared
 * directly with the English one and with a few fixed wordings, while the service is driven through
 * language changes, lookups, listeners and value filling. The service keeps its current language
 * and its listeners at module level, so they outlive a test: a case that depends on the current
 * language sets it first, and one that subscribes unsubscribes again. A last group scans the
 * source text for literal keys that English lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import {
  changeLanguage,
  currentLanguage,
  en,
  getFixedT,
  i18n,
  initTexts,
  onLanguageChange,
  t,
  type TextKey,
  type TextName,
  type Texts,
  type TextValues,
} from '.';
import { ar } from './ar';
import { fr } from './fr';
import { he } from './he';
import { ro } from './ro';
import { ru } from './ru';

const englishKeys = Object.keys(en) as TextKey[];

/**
 * An exact list, not an upper bound: translating one of these keys fails the test until it is
 * taken out here, just as dropping a translated key does.
 */
const missingKeys: [string, TextKey[]][] = [
  ['he', ['allOn', 'stop', 'pima', 'risco']],
  ['ru', ['allOn', 'stop', 'lightIntensity', 'my', 'rotate', 'up', 'down', 'pima', 'risco']],
  ['ar', ['allOn', 'userName', 'stop', 'pima', 'risco']],
  ['fr', ['allOn', 'userName', 'stop', 'pima', 'risco']],
  ['ro', ['allOn', 'userName', 'stop', 'pima', 'risco']],
];

const tables: Record<string, Partial<Texts>> = { en, he, ru, ar, fr, ro };

// Only the platform is put back. The language a test left current stays, since the text service
// has no reset.
afterEach(() => {
  setPlatform(createNodePlatform());
});

describe('text tables', () => {
  it.each(missingKeys)('%s holds the English keys but %j', (language, missing) => {
    const expected = englishKeys.filter((key) => !missing.includes(key));
    expect(Object.keys(tables[language] ?? {}).sort()).toEqual(expected.sort());
  });

  // Lookup falls back to another language only when a text is undefined, so an empty string would
  // be shown as a blank instead of the English text.
  it.each(Object.keys(tables))('%s has only non-empty texts', (language) => {
    for (const text of Object.values(tables[language] ?? {})) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
    }
  });

  it.each<[string, TextKey, string]>([
    ['he', 'allOff', 'כיבוי הכל'],
    ['he', 'switchOn', 'הדלקה'],
    ['he', 'ok', 'Ok'],
    ['he', 'my', 'My'],
    ['he', 'auto', 'Auto'],
    ['he', 'high', 'High'],
    ['he', 'mid', 'Mid'],
    ['he', 'low', 'Low'],
    ['ru', 'switchOn', 'Вкл.'],
    ['ru', 'switchOff', 'Выкл.'],
    ['fr', 'advanced', 'Paramètres'],
    ['fr', 'back', 'Retour'],
    ['fr', 'up', 'Faire pivoter vers le haut'],
    ['fr', 'down', 'Faire pivoter vers le bas'],
  ])('%s %s reads %j', (language, key, text) => {
    expect(tables[language]?.[key]).toBe(text);
  });
});

describe('text service', () => {
  it.each<[string[], string, TextKey, string]>([
    [['de-DE', 'fr-FR'], 'en', 'login', 'Login'],
    [['he-IL'], 'he', 'allOff', 'כיבוי הכל'],
    [['iw'], 'he', 'allOff', 'כיבוי הכל'],
    [['ro_RO'], 'ro', 'login', 'Autentificare'],
    [[], 'en', 'login', 'Login'],
  ])('a device preferring %j starts in %s', (preferred, language, key, text) => {
    // The platform has to be in place before `initTexts`, which reads the preferred locales at
    // that moment. Only the first one counts: with de-DE before fr-FR, German has no table and the
    // result is English, not French.
    setPlatform(createNodePlatform({ languages: preferred }));
    initTexts();
    expect(currentLanguage()).toBe(language);
    expect(t(key)).toBe(text);
  });

  it('a German device shows every text in English', () => {
    setPlatform(createNodePlatform({ languages: ['de'] }));
    initTexts();
    for (const key of englishKeys) expect(t(key)).toBe(en[key]);
  });

  it('a given language wins over the device', () => {
    setPlatform(createNodePlatform({ languages: ['he'] }));
    initTexts('ru');
    expect(t('switchOff')).toBe('Выкл.');
  });

  it.each<[string, TextKey, string]>([
    ['he', 'allOn', 'All On'],
    ['ru', 'rotate', 'Rotate'],
    ['ar', 'userName', 'Login'],
    ['fr', 'userName', 'Login'],
    ['ro', 'userName', 'Login'],
  ])('%s shows the missing %s in English', (language, key, text) => {
    changeLanguage(language);
    expect(t(key)).toBe(text);
  });

  it('changeLanguage switches every text at once and announces it', () => {
    // Starting from English makes the switch to French a real change; a switch to the language
    // already current would notify nobody.
    initTexts('en');
    const announced: string[] = [];
    const listener = (language: string) => announced.push(language);
    i18n.on('languageChanged', listener);
    try {
      changeLanguage('fr');
      expect(announced).toEqual(['fr']);
      expect(currentLanguage()).toBe('fr');
      expect(t('back')).toBe('Retour');
      changeLanguage('de');
      expect(currentLanguage()).toBe('en');
      expect(t('back')).toBe('Back');
    } finally {
      // The listener set is shared by the whole module, so the listener is removed even when an
      // expectation above throws.
      i18n.off('languageChanged', listener);
    }
  });

  it('a change to the language in force announces nothing', () => {
    initTexts('ru');
    const announced: string[] = [];
    const stop = onLanguageChange((language) => announced.push(language));
    // The code `ru-RU` resolves to `ru`, which is already current, so the change stops before the
    // listeners are called.
    changeLanguage('ru-RU');
    // Unsubscribing comes before the real change to English, so the empty list also proves that
    // `stop` works.
    stop();
    changeLanguage('en');
    expect(announced).toEqual([]);
  });

  it.each<[string, 'rtl' | 'ltr']>([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['ru', 'ltr'],
    ['de', 'ltr'],
  ])('%s is written %s', (language, direction) => {
    changeLanguage(language);
    expect(i18n.dir()).toBe(direction);
  });
});

describe('texts with values', () => {
  it.each<[string, TextName, TextValues, string]>([
    ['en', 'scenarioStarted', { name: 'Evening' }, 'Evening started'],
    ['en', 'nowAt', { value: 40 }, 'Now 40%'],
    // A value that is not given leaves its place as it is rather than an empty gap.
    ['en', 'roomTemperature', {}, 'Room {{value}}°'],
    ['fr', 'roomTemperature', { value: 21.5 }, 'Pièce 21.5°'],
    // Plural forms by each language's rules.
    ['en', 'lastUpdatedMinutes', { count: 1 }, 'Last updated 1 minute ago'],
    ['en', 'lastUpdatedMinutes', { count: 0 }, 'Last updated 0 minutes ago'],
    ['ru', 'lastUpdatedMinutes', { count: 22 }, 'Обновлено 22 минуты назад'],
    ['he', 'lastUpdatedDays', { count: 2 }, 'עודכן לפני יומיים'],
  ])('%s %s with %j reads %j', (language, key, values, text) => {
    // A fixed lookup names its own language and leaves the current one alone. For Russian, 22
    // falls in the plural form "few", so `lastUpdatedMinutes_few` is tried before the bare name,
    // and then `{{count}}` is filled in.
    expect(getFixedT(language)(key, values)).toBe(text);
  });
});

// A key the type check cannot see (one built or cast) would show the key itself.
describe('keys used in code', () => {
  const srcRoot = path.resolve(__dirname, '..');
  const sources = readdirSync(srcRoot, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.startsWith(`i18n${path.sep}`))
    .map((file) => [file, readFileSync(path.join(srcRoot, file), 'utf8')] as const);

  it('exist in English', () => {
    // Gathered over all files before the check, so one failure lists every unknown key with its
    // file.
    const unknown: string[] = [];
    for (const [file, source] of sources) {
      // Sees only a quoted first argument. The word boundary lets `i18n.t('back')` match but keeps
      // out names that merely end in t, such as `format('x')`.
      for (const match of source.matchAll(/\bt\(\s*['"]([^'"]+)['"]/g)) {
        const key = match[1] ?? '';
        if (!(key in en)) unknown.push(`${file}: ${key}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
