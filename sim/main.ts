// `npm run sim`: the simulated home on its fixed loopback ports, until Ctrl-C.
import { readFixture } from './fixture';
import { defaultPorts, startSim } from './index';
import { largeHome, parseLargeHomeSize } from './largeHome';

/** `--large N,M,K` (or SIM_LARGE_HOME): a generated home of N units over M rooms, K favourites. */
function largeHomeSetting(): string | undefined {
  // The command line wins over the environment variable, and an empty variable counts as unset.
  const at = process.argv.indexOf('--large');
  if (at >= 0) return process.argv[at + 1];
  return process.env.SIM_LARGE_HOME || undefined;
}

/**
 * An empty value counts as unset. Zero is allowed and leaves the choice of port to the system;
 * fractions and text that is not a number throw with the variable's name.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

async function main(): Promise<void> {
  // Read even for a generated home, which takes its users and controller from it.
  const base = readFixture(process.env.SIM_FIXTURE || undefined);
  const large = largeHomeSetting();
  const fixture = large ? largeHome(parseLargeHomeSize(large), base) : base;
  const sim = await startSim({
    cloudPort: port('SIM_CLOUD_PORT', process.env.SIM_CLOUD_PORT, defaultPorts.cloud),
    relayPort: port('SIM_RELAY_PORT', process.env.SIM_RELAY_PORT, defaultPorts.relay),
    controllerPort: port(
      'SIM_CONTROLLER_PORT',
      process.env.SIM_CONTROLLER_PORT,
      defaultPorts.controller,
    ),
    controlPort: port('SIM_CONTROL_PORT', process.env.SIM_CONTROL_PORT, defaultPorts.control),
    webRoot: process.env.SIM_WEB_ROOT || undefined,
    fixture,
    // A browser still signed in from before a restart reopens its socket without signing in.
    signedIn: fixture.users.map((u) => u.clientId),
    // Prints every line, where startSim's default would show wire errors alone.
    log: (line) => console.log(line),
  });
  const { urls, credentials } = sim;
  console.log(
    [
      'Simulated Orvane home running on 127.0.0.1:',
      `  web app and cloud host  ${urls.cloud}/`,
      `  cloud relay             ${urls.relay}`,
      `  home controller         ${urls.controller}  (push socket ${urls.async})`,
      `  control port            ${urls.control ?? 'none'}`,
      `Demo sign-in: user "${credentials.user}", password "${credentials.psw}"`,
      'Ctrl-C stops it.',
    ].join('\n'),
  );
  // Ctrl-C pressed again during shutdown must not start a second stop.
  let stopping = false;
  const shutdown = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the simulated home`);
    // Exits once the sockets and servers are closed, with code 1 if closing them failed.
    sim.stop().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

// Reached when a setting is invalid, the fixture cannot be used or a port cannot be opened. For an
// Error the message is printed without its stack.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
