// The components registry: screens take every shared component from here.
export { colors, type ColorName } from './colors';
