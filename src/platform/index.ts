export { getPlatform, setPlatform } from './current';
export type * from './types';
