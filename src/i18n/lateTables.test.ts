// The web page fetches every table but English when its language is wanted: the texts switch
// when it arrives, and only if it is still the one wanted.
import { en, type Texts } from './en';
import type { Language } from './languages';

interface Fetch {
  language: Language;
  resolve: (table: Partial<Texts>) => void;
  reject: (error: Error) => void;
}

/**
 * Every loadTable call, in order, with the means to settle it by hand.
 */
const fetches: Fetch[] = [];

// Only English is bundled, as in the web build, so any other language has to go through loadTable.
// Its promise stays open until a test resolves or rejects it.
jest.mock('./tables', () => ({
  bundledTables: { en: jest.requireActual('./en').en },
  loadTable: (language: Language) =>
    new Promise<Partial<Texts>>((resolve, reject) => fetches.push({ language, resolve, reject })),
}));

type Service = typeof import('./texts');
let texts: Service;
let announced: string[];

/**
 * Holds a single key, so any other text has to fall back to English.
 */
const tableOf = (language: string): Partial<Texts> => ({ back: `back in ${language}` });

/**
 * Settles the newest fetch of the language: after a failed one is asked for again, the older entry
 * is already rejected and resolving it would do nothing. With no such fetch it merely flushes.
 */
function arrive(language: Language): Promise<void> {
  const fetch = [...fetches].reverse().find((item) => item.language === language);
  fetch?.resolve(tableOf(language));
  return flush();
}

/**
 * A timer fires after the waiting promise callbacks, so whatever a settled table sets off through
 * them has run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mocked loadTable pushes to this same array.
  fetches.length = 0;
  // Gives each test its own copy of the texts module, so no language or loaded table carries over.
  // The platform is set within the same isolated registry, since texts would not see one set on
  // the outer copy.
  jest.isolateModules(() => {
    const { setPlatform } = jest.requireActual<typeof import('../platform')>('../platform');
    const { createNodePlatform } =
      jest.requireActual<typeof import('../platform/node')>('../platform/node');
    setPlatform(createNodePlatform());
    texts = jest.requireActual<Service>('./texts');
  });
  texts.initTexts('en');
  announced = [];
  // Subscribed after initTexts, so announced holds only changes the test itself asks for.
  texts.onLanguageChange((language) => announced.push(language));
});

describe('a table fetched when wanted', () => {
  it('keeps the texts as they are until it arrives, then switches once', async () => {
    const then = jest.fn();
    texts.changeLanguage('he', then);
    expect(texts.currentLanguage()).toBe('en');
    expect(texts.t('back')).toBe(en.back);
    expect(then).not.toHaveBeenCalled();

    await arrive('he');
    expect(texts.currentLanguage()).toBe('he');
    expect(texts.t('back')).toBe('back in he');
    // What the table lacks still reads in English.
    expect(texts.t('login')).toBe(en.login);
    expect(announced).toEqual(['he']);
    expect(then).toHaveBeenCalledTimes(1);
  });

  // Columns are the title, languages asked for, order of arrival and language expected at the end.
  // In the first row ru arrives and is announced; he arrives after it and changes nothing, leaving
  // announced as ['ru']. In the English row he arrives unwanted, so nothing is announced at all.
  it.each<[string, Language[], Language[], string]>([
    ['one asked for later arrives first', ['he', 'ru'], ['ru', 'he'], 'ru'],
    ['one asked for earlier arrives last', ['he', 'ru'], ['he', 'ru'], 'ru'],
    ['English asked for meanwhile', ['he', 'en'], ['he'], 'en'],
    ['the same asked for twice', ['fr', 'fr'], ['fr'], 'fr'],
  ])('the last wish wins: %s', async (_name, asked, arrivals, language) => {
    asked.forEach((code) => texts.changeLanguage(code));
    for (const code of arrivals) await arrive(code);
    expect(texts.currentLanguage()).toBe(language);
    expect(announced).toEqual(language === 'en' ? [] : [language]);
    // One fetch per table, however often it is asked for.
    expect(fetches.map((item) => item.language)).toEqual(
      [...new Set(asked)].filter((c) => c !== 'en'),
    );
  });

  it('one that fails leaves the texts as they are, and is fetched again when next wanted', async () => {
    const then = jest.fn();
    texts.changeLanguage('ar', then);
    fetches[0]?.reject(new Error('offline'));
    await flush();
    expect(texts.currentLanguage()).toBe('en');
    // The callback runs after a failure too: it tells that the change is settled, not that the
    // language switched.
    expect(then).toHaveBeenCalledTimes(1);

    texts.changeLanguage('ar');
    // The failed attempt is not kept as the table's fetch, so asking again starts a second one.
    expect(fetches).toHaveLength(2);
    await arrive('ar');
    expect(texts.currentLanguage()).toBe('ar');
  });

  it('one loaded ahead makes the change immediate', async () => {
    // The region is dropped: ro-RO loads the table for ro, which the later change to ro finds
    // ready without another fetch.
    const loaded = texts.loadTexts('ro-RO');
    fetches[0]?.resolve(tableOf('ro'));
    await loaded;
    const then = jest.fn();
    texts.changeLanguage('ro', then);
    expect(texts.currentLanguage()).toBe('ro');
    expect(then).toHaveBeenCalledTimes(1);
    expect(fetches).toHaveLength(1);
  });

  it('loading ahead never fails', async () => {
    const loaded = texts.loadTexts('he');
    fetches[0]?.reject(new Error('offline'));
    // The rejection is absorbed inside loadTexts, so a caller may leave its promise without a
    // catch.
    await expect(loaded).resolves.toBeUndefined();
  });
});
