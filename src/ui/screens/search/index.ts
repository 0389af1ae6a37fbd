export { HomeSearch, type HomeSearchProps } from './HomeSearch';
export { SearchField, type SearchFieldProps } from './SearchField';
export { SearchResults, type SearchResultsProps } from './SearchResults';
export {
  FoundDevice,
  FoundThermostat,
  useFoundPresses,
  type FoundDeviceProps,
  type FoundThermostatProps,
} from './FoundCards';
