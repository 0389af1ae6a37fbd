// Where the browser run finds the simulated home and the built app; settings so that two runs can
// sit side by side (the web build must then be built with EXPO_PUBLIC_RELAY_PORT set to the same
// relay port).
import path from 'node:path';

export const webPorts = {
  cloud: Number(process.env.WEB_TEST_CLOUD_PORT ?? 8280),
  control: Number(process.env.WEB_TEST_CONTROL_PORT ?? 8281),
  relay: Number(process.env.WEB_TEST_RELAY_PORT ?? 3000),
};

export const webRoot = path.resolve(__dirname, '../..', process.env.WEB_TEST_DIST ?? 'dist');
export const appUrl = `http://127.0.0.1:${webPorts.cloud}`;
export const controlUrl = `http://127.0.0.1:${webPorts.control}`;
