// The phone (and Node) holds every table: it downloads nothing, so nothing is gained by waiting.
import type { Language } from './languages';
import { ar } from './ar';
import { en, type Texts } from './en';
import { fr } from './fr';
import { he } from './he';
import { ro } from './ro';
import { ru } from './ru';

export const bundledTables: Readonly<Partial<Record<Language, Partial<Texts>>>> = {
  en,
  he,
  ru,
  ar,
  fr,
  ro,
};

/** Every table is bundled, so there is none to load. */
export function loadTable(language: Language): Promise<Partial<Texts>> {
  return Promise.reject(new Error(`no table for ${language}`));
}
