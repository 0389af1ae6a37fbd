// The compressed copies a web build keeps beside its files (made by scripts/precompress.ts), and
// which of them a request takes.
import path from 'node:path';

/** In the host's order of preference: brotli is the smaller. */
export const precompressed = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof precompressed)[number]['encoding'];

// Images and fonts of other kinds are compressed in their own format already.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

export function isCompressible(file: string): boolean {
  return compressible.has(path.extname(file).toLowerCase());
}

/** Each coding an Accept-Encoding header names, with its weight ("br;q=0" refuses brotli). */
function weights(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    found.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return found;
}

/**
 * The coding to answer with, of those the file has copies in: the one the request weighs most,
 * ties to the host's preference; undefined for the file as it is.
 */
export function chooseEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  if (!header) return undefined;
  const weighed = weights(header);
  let best: { encoding: Encoding; weight: number } | undefined;
  for (const { encoding } of precompressed) {
    if (!available.includes(encoding)) continue;
    const weight = weighed.get(encoding) ?? weighed.get('*') ?? 0;
    if (weight > 0 && (!best || weight > best.weight)) best = { encoding, weight };
  }
  return best?.encoding;
}
