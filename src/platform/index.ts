export { getAlertPresenter, getPlatform, setAlertPresenter, setPlatform } from './current';
export type * from './types';
