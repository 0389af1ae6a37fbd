/*
 * Checks the link settings in both directions with React Navigation's own path functions, so no
 * navigator has to be mounted. A URL becomes a nested state, and the helpers walk down that state
 * through the last route of each level. The cases cover which screens a link reaches, which list
 * lies under a detail, and whether an id survives the trip to a path and back.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { deepLinkPrefixes, linking } from './linking';

type State = { routes: { name: string; params?: unknown; state?: State }[] };

/** The route names from the root down to the innermost screen. */
function routeChain(state: State | undefined): string[] {
  // A stack lists its screens from bottom to top, so the last route is the one shown. A missing
  // state ends the recursion with an empty list.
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
    // Only the start of the chain is compared, because a link to a tab may go on into the stack
    // inside it.
    expect(routeChain(stateOf(url)).slice(0, chain.length)).toEqual(chain);
  });

  it.each([
    ['orvane://home/favorites/shutter/5', 'Favorites', ['Favorites', 'ShutterDetails']],
    ['orvane://home/favorites/lights/"d1"', 'Favorites', ['Favorites', 'LightsDetails']],
    ['orvane://home/rooms/room/4', 'Rooms', ['Rooms', 'RoomDetails']],
    ['orvane://home/rooms/blinds/7', 'Rooms', ['Rooms', 'BlindsDetails']],
    ['orvane://home/groups/group/2', 'Groups', ['Groups', 'GroupDetails']],
    ['orvane://home/groups/somfy/3', 'Groups', ['Groups', 'SomfyDetails']],
    ['orvane://home/temp/thermostat/9', 'Temp', ['Temperature', 'TemperatureDetails']],
  ])('%s puts the list of its tab under the screen', (url, tab, stack) => {
    let tabs = stateOf(url);
    // The search starts at the root, so it stops at the tab and not at the list of the same name
    // inside it. If the tab is not found, `tabs` ends undefined and the expectation fails.
    while (tabs && tabs.routes.at(-1)?.name !== tab) tabs = tabs.routes.at(-1)?.state;
    const tabState = tabs?.routes.at(-1)?.state;
    expect(tabState?.routes.map((route) => route.name)).toEqual(stack);
  });

  // The number 5 and the text "12" guard the id's type: text must not come back as a number, nor a
  // number as text.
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
