// Every Node test starts on a phone platform made of Node parts; a test that needs another build
// installs its own in an isolated module registry (see tests/support/loadApp.ts).
import { setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node';

setPlatform(createNodePlatform());

// A browser-test run builds the web app with its own EXPO_PUBLIC_ settings (a relay port of its
// own, for one); Node tests set the ones they need themselves and must not inherit those.
for (const key of Object.keys(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
}
