// Last step of the web build: a brotli and a gzip copy beside every file that compresses, so
// the host sends them without compressing on each request (sim/staticFiles.ts). Runs after the
// prerender, which rewrites index.html.
// Run: tsx scripts/precompress.ts [dist]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { isCompressible, precompressed, type Encoding } from '../sim/encodings';

/** The build's copy in one coding: the smallest each makes, as the build has time for it. */
export function compress(content: Buffer, encoding: Encoding, file = ''): Buffer {
  if (encoding === 'gzip')
    return zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION });
  const mode =
    path.extname(file) === '.ttf'
      ? zlib.constants.BROTLI_MODE_FONT
      : zlib.constants.BROTLI_MODE_TEXT;
  return zlib.brotliCompressSync(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: mode,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export interface Precompressed {
  file: string;
  size: number;
  copies: Partial<Record<Encoding, number>>;
}

/**
 * Writes the copies of every compressible file of `dir` and removes those left of an earlier
 * build. A copy no smaller than its file is not kept: the host then sends the file.
 */
export function precompressDir(dir: string): Precompressed[] {
  const suffixes: string[] = precompressed.map(({ suffix }) => suffix);
  const all = filesUnder(dir);
  const originals = new Set(all.filter((file) => !suffixes.includes(path.extname(file))));
  for (const file of all) {
    if (
      suffixes.includes(path.extname(file)) &&
      !originals.has(file.slice(0, -path.extname(file).length))
    ) {
      fs.rmSync(file);
    }
  }
  const made: Precompressed[] = [];
  for (const file of [...originals].filter(isCompressible).sort()) {
    const content = fs.readFileSync(file);
    const copies: Precompressed['copies'] = {};
    for (const { encoding, suffix } of precompressed) {
      const copy = compress(content, encoding, file);
      if (copy.length < content.length) {
        fs.writeFileSync(file + suffix, copy);
        copies[encoding] = copy.length;
      } else {
        fs.rmSync(file + suffix, { force: true });
      }
    }
    made.push({ file, size: content.length, copies });
  }
  return made;
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const made = precompressDir(dir);
  const total = (pick: (item: Precompressed) => number | undefined) =>
    made.reduce((sum, item) => sum + (pick(item) ?? item.size), 0);
  console.log(
    `precompress: ${made.length} files, ${total((item) => item.size)} bytes; ` +
      `brotli ${total((item) => item.copies.br)}, gzip ${total((item) => item.copies.gzip)}`,
  );
}

if (require.main === module) main();
