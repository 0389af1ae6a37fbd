// The phone's colour scheme in component tests: dark, the app's own look, until a test asks for
// another; a change reaches mounted components as the system's own change would.
type Scheme = 'light' | 'dark' | null;

let current: Scheme = 'dark';
const listeners = new Set<() => void>();

export const colorSchemeStore = {
  get: (): Scheme => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Sets the system's scheme, within act() so the redraw it causes has happened on return. */
export function setColorScheme(scheme: Scheme): void {
  // Taken here: the store is set up before the testing library may load.
  type Library = typeof import('@testing-library/react-native');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose
  const { act } = require('@testing-library/react-native') as Library;
  act(() => {
    current = scheme;
    listeners.forEach((listener) => listener());
  });
}

/** Back to dark without telling anyone: for afterEach. */
export function resetColorScheme(): void {
  current = 'dark';
}
