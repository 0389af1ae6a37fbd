// The web build installs the browser platform; the phone build takes install.native.ts instead.
import { setPlatform } from './current';
import { createWebPlatform } from './web';

setPlatform(createWebPlatform());
