// The picker's web item uses one export through a namespace import of the whole web index.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
