import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { deepLinkPrefixes, linking } from './linking';

type State = { routes: { name: string; params?: unknown; state?: State }[] };

/** The route names from the root down to the innermost screen. */
function routeChain(state: State | undefined): string[] {
  const route = state?.routes[state.routes.length - 1];
  return route ? [route.name, ...routeChain(route.state)] : [];
}

function stateOf(url: string) {
  const prefix = deepLinkPrefixes.find((p) => url.startsWith(p));
  const path = prefix ? url.slice(prefix.length) : url;
  return getStateFromPath(path, linking.config) as State | undefined;
}

describe('deep links', () => {
  it.each([
    ['orvane://login', ['Main', 'Login']],
    ['orvane://home/favorites', ['Main', 'Home', 'Main', 'Favorites']],
    ['orvane://home/rooms', ['Main', 'Home', 'Main', 'Rooms']],
    ['orvane://home/groups', ['Main', 'Home', 'Main', 'Groups']],
    ['orvane://home/temp', ['Main', 'Home', 'Main', 'Temp']],
    [`${deepLinkPrefixes[1]}/home/rooms`, ['Main', 'Home', 'Main', 'Rooms']],
    ['orvane://home/temp-details', ['Main', 'Home', 'Main', 'Favorites', 'TempDetails']],
  ])('%s opens %j', (url, chain) => {
    expect(routeChain(stateOf(url)).slice(0, chain.length)).toEqual(chain);
  });

  it.each([5, 'sw-porch', '12'])('keeps the id %j of a detail screen as it was', (id) => {
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  routes: [
                    {
                      name: 'Main',
                      state: {
                        routes: [
                          {
                            name: 'Rooms',
                            state: { routes: [{ name: 'ShutterDetails', params: { id } }] },
                          },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = getPathFromState(state as never, linking.config);
    const back = stateOf(path);
    let route = back?.routes[0];
    while (route?.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route).toMatchObject({ name: 'ShutterDetails', params: { id } });
  });
});
