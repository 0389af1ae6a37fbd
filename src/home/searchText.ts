// How names and what the user types are compared: the same letters match whatever their case,
// accents, vowel points or joining, so "cafe" finds "Café", "סלון" finds "סָלוֹן" and "спальня"
// finds "Спальня".

// Marks that sit on a letter: Latin accents, the comma under Romanian s and t, Hebrew niqqud and
// cantillation, Arabic harakat and hamza above or below. The short i of Russian is a letter of its
// own and keeps its breve.
const marks = /\p{M}/gu;
const shortI = /[\u0418\u0438]\u0306/g;
// Invisible format characters (direction marks, joiners, soft hyphens) and the Arabic tatweel,
// which only stretches a word.
const invisible = /[\p{Cf}\u0640]/gu;
const spaces = /\s+/gu;
// Letters that people type as their plain neighbours.
const letterFolds: Readonly<Record<string, string>> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ى: 'ي',
  ة: 'ه',
  '\u2018': "'",
  '\u2019': "'",
  '\u02bc': "'",
  '\u05f3': "'",
  '\u2013': '-',
  '\u2014': '-',
  '\u05be': '-',
};
const foldable = new RegExp(`[${Object.keys(letterFolds).join('')}]`, 'gu');

/**
 * The form a name or a query is compared in: compatibility-decomposed, without marks or invisible
 * characters, in lower case, with one space between words and none at either end.
 */
export function searchKey(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  return String(text)
    .normalize('NFKD')
    .replace(shortI, (letter) => (letter[0] === '\u0418' ? 'Й' : 'й'))
    .replace(marks, '')
    .replace(invisible, '')
    .toLowerCase()
    .replace(foldable, (letter) => letterFolds[letter] ?? letter)
    .replace(spaces, ' ')
    .trim();
}

/** How well a name matched: all of it, its start, the start of a word, or only inside a word. */
export type MatchRank = 0 | 1 | 2 | 3;

export const matchRanks = 4;

const wordChar = /[\p{L}\p{N}]/u;

/**
 * The rank of a name's key for a query's key (both from `searchKey`), or -1 when it does not
 * match. A query of several words matches a name holding each of them, anywhere and in any order.
 */
export function matchRank(key: string, query: string): MatchRank | -1 {
  if (query === '') return -1;
  const first = key.indexOf(query);
  if (first === 0) return key.length === query.length ? 0 : 1;
  if (first > 0) {
    for (let at = first; at > 0; at = key.indexOf(query, at + 1)) {
      if (!wordChar.test(key[at - 1]!)) return 2;
    }
    return 3;
  }
  if (!query.includes(' ')) return -1;
  for (const word of query.split(' ')) if (!key.includes(word)) return -1;
  return 3;
}
