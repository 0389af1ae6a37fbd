// One simulated home serves the whole browser run: the web build knows one relay port.
import { startSim } from '../../sim';
import { webPorts, webRoot } from './ports';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const sim = await startSim({
    cloudPort: webPorts.cloud,
    relayPort: webPorts.relay,
    controllerPort: 0,
    controlPort: webPorts.control,
    webRoot,
    log: () => undefined,
  });
  return () => sim.stop();
}
