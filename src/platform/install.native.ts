/*
 * Importing this module installs the phone platform as a side effect.
 */
import { setPlatform } from './current';
import { createPhonePlatform } from './phone';

setPlatform(createPhonePlatform());
