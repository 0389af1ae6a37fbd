// The controller API as the command tests fake it, in a module of its own that imports nothing,
// so that a `jest.mock` factory can load it before anything else.

/** The operations the command workers call. */
export const commandOperations = [
  'unitAction',
  'runScenario',
  'activateScenario',
  'armRisco',
  'armRiscoHome',
  'armPima',
  'disarmRisco',
  'disarmPima',
] as const;

/** The module `../link/controllerApi` with each command operation a `jest.fn()`. */
export function fakeControllerApi() {
  return { api: Object.fromEntries(commandOperations.map((name) => [name, jest.fn()])) };
}
