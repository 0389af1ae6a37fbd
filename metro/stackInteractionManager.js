// The stack navigator reads one export through a namespace import of React Native, which keeps
// every export of it in the web bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
