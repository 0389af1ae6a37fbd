// The platform goes in first: constants and settings read it once, at load.
import './src/platform/install';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { startProcess } from './src/core';
import { getPlatform } from './src/platform';
import { appName } from './src/i18n';
import { App } from './src/ui/App';

// The splash stays until the start-up decides (or the relay socket opens on an automatic sign-in).
getPlatform().splash.preventAutoHide();
startProcess();
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent(appName.name, () => App);
// Expo's native hosts and the web page start the component registered as "main".
registerRootComponent(App);
