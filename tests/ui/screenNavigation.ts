// A screen's navigation handle as a stack gives it, for drawing a screen without a navigator:
// the screen is focused, second in its stack, and every call a screen makes is recorded.
export function screenNavigation() {
  const routes = [
    { key: 'list', name: 'List' },
    { key: 'screen', name: 'Screen' },
  ];
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    emit: jest.fn(() => ({ defaultPrevented: false })),
    setOptions: jest.fn(),
    // Like a navigator's: the listener is kept until the returned unsubscribe is called.
    addListener: jest.fn((_type: string, _listener: () => void) => () => {}),
    isFocused: () => true,
    canGoBack: () => true,
    getState: () => ({
      key: 'stack',
      type: 'stack',
      index: 1,
      routeNames: routes.map((route) => route.name),
      routes,
      stale: false as const,
    }),
  };
}
