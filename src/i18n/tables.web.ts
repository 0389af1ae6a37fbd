// The web page carries English alone (every key, the fallback of every other table); the table
// of another language is a script of its own, fetched when that language is wanted.
import type { Language } from './languages';
import { en, type Texts } from './en';

export const bundledTables: Readonly<Partial<Record<Language, Partial<Texts>>>> = { en };

// Each import() names its file outright, so that the bundler makes a script of each.
export function loadTable(language: Language): Promise<Partial<Texts>> {
  switch (language) {
    case 'he':
      return import('./he').then((module) => module.he);
    case 'ru':
      return import('./ru').then((module) => module.ru);
    case 'ar':
      return import('./ar').then((module) => module.ar);
    case 'fr':
      return import('./fr').then((module) => module.fr);
    case 'ro':
      return import('./ro').then((module) => module.ro);
    default:
      return Promise.resolve(en);
  }
}
