// The lint rule that keeps imports running one way, run on small samples: a loosened or dropped
// rule lets an upward import through, and this fails.
import path from 'node:path';

import { Linter } from 'eslint';

/**
 * Two levels up from tests/node, the folder the sample paths are joined to.
 */
const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../eslint.config.js') as Linter.Config[];
const linter = new Linter({ configType: 'flat', cwd: root });

/**
 * Lints one line of import as text, as if it stood at `file`, and returns the messages of the
 * import rule alone. The rule resolves `from` to a real module before it judges it, so the rows
 * must follow when a module is renamed.
 */
function upwardImports(file: string, from: string): string[] {
  const code = `import * as sample from '${from}';\nexport const used = sample;\n`;
  return linter
    .verify(code, config, path.join(root, file))
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('one-way imports', () => {
  it.each([
    ['the link, the login slice', 'src/link/sample.ts', '../signin/loginSlice'],
    ['the link, a home worker', 'src/link/sample.ts', '../home/unitsSagas'],
    ['the platform, a UI component', 'src/platform/sample.ts', '../ui/components/AlertHost'],
    ['core outside the store, a home slice', 'src/core/sample.ts', '../home/unitsSlice'],
    ['the texts, the link', 'src/i18n/sample.ts', '../link/linkSettings'],
    ['sign-in, the home', 'src/signin/sample.ts', '../home/unitsSlice'],
  ])('fails %s', (_name, file, from) => {
    // Exactly one message is expected, so a second one for the same import fails too.
    expect(upwardImports(file, from)).toEqual([expect.stringMatching(/must not import them/)]);
  });

  // The last two rows are exceptions by file: src/core/store.ts may import `../home/unitsSlice`,
  // while src/core/sample.ts in the table above may not.
  it.each([
    ['the UI, the link', 'src/ui/sample.ts', '../link/linkSettings'],
    ['the home, the link', 'src/home/sample.ts', '../link/connectionSlice'],
    ['sign-in, the link', 'src/signin/sample.ts', '../link/linkServices'],
    ['the store, which gathers the features', 'src/core/store.ts', '../home/unitsSlice'],
    ['the start-up, which gathers the features', 'src/core/startup.ts', '../signin/loginSlice'],
  ])('lets through %s', (_name, file, from) => {
    expect(upwardImports(file, from)).toEqual([]);
  });
});
