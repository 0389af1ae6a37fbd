export * from './registry';
export { RootScreen } from '../navigation/RootScreen';
