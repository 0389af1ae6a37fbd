import { useColorScheme } from 'react-native';

import { schemeOf, type SchemeName } from './palette';

/** The current colour scheme; the component draws again when the system changes it. */
export function useScheme(): SchemeName {
  return schemeOf(useColorScheme());
}
