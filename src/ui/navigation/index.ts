export { RootScreen } from './RootScreen';
export { TabBar, tabLooks } from './TabBar';
export { linking, deepLinkPrefixes } from './linking';
export type * from './types';
