// What the build adds to index.html for the page shell: an empty element and the inline script
// (pageShellFill.js) that fills it with a live Login form before the first frame.
import fs from 'node:fs';
import path from 'node:path';

import { pageShellId } from '../src/ui/pageShell';

export { pageShellId };

/** The Login screen's markup per language at phone and at tablet width, and the rules it uses. */
export interface Shells {
  rules: string[];
  pictures: Record<string, { phone: string; tablet: string }>;
  /** What a ticked box's square holds. */
  tick: string;
  /** The signed-in screens' script, fetched at once when a saved sign-in will resume. */
  home?: string;
}

// The file holds one function expression after its comments (the formatter ends it with a
// semicolon); the page gets the expression alone.
const fill = fs
  .readFileSync(path.join(__dirname, 'pageShellFill.js'), 'utf8')
  .trim()
  .replace(/^(\/\/.*\n)+/, '')
  .replace(/;$/, '');

const shellCss = `#${pageShellId}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}
#${pageShellId}:empty{display:none}
#${pageShellId} input:disabled{opacity:1;-webkit-text-fill-color:currentColor}
#${pageShellId} [aria-busy="true"]{opacity:0.6}`;

/** The element and script that go right after the root element of index.html. */
export function shellScript(shells: Shells, tabletWidth: number): string {
  // Inside a script element, "<" must not open a tag.
  const data = JSON.stringify(shells).replace(/</g, '\\u003c');
  return (
    `<style>${shellCss}</style>` +
    `<div id="${pageShellId}"></div>` +
    `<script>${fill}(${JSON.stringify(pageShellId)}, ${data}, ${tabletWidth});</script>`
  );
}
