// Every Node test starts on a phone platform made of Node parts; a test that needs another build
// installs its own in an isolated module registry (see tests/support/loadApp.ts).
import { setPlatform } from '../../src/platform';
import { createNodePlatform } from '../../src/platform/node';

setPlatform(createNodePlatform());
