import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import { siteUrl } from '../../core/buildSettings';
import { detailScreenPaths, type DetailScreen } from '../../home/unitKinds';
import type { UnitId } from '../../home/unitsSlice';
import type { RootParams } from './types';

export const deepLinkPrefixes = ['orvane://', siteUrl];

/** Ids are numbers or text: the address keeps them as JSON, so a reload gives back the same kind. */
export const idParam = {
  parse: {
    id: (text: string): UnitId => {
      try {
        const value: unknown = JSON.parse(text);
        return typeof value === 'number' || typeof value === 'string' ? value : text;
      } catch {
        return text;
      }
    },
  },
  stringify: { id: (id: UnitId) => JSON.stringify(id) },
};

// Each details screen at the path its unit kind gives, with the unit's id.
const detailScreens: Partial<Record<DetailScreen, { path: string } & typeof idParam>> = {};
for (const [screen, path] of detailScreenPaths()) {
  detailScreens[screen] = { path: `${path}/:id`, ...idParam };
}

const config: { screens: PathConfigMap<RootParams> } = {
  screens: {
    Main: {
      path: '',
      screens: {
        Login: 'login',
        Home: {
          path: 'home',
          screens: {
            Main: {
              path: '',
              screens: {
                // Each stack opens on its list, so a link to a detail leaves Back a way to it.
                Favorites: {
                  path: 'favorites',
                  initialRouteName: 'Favorites',
                  screens: {
                    Favorites: '',
                    // The placeholder lives in the favourites stack, so its link opens it there.
                    TempDetails: { path: 'home/temp-details', exact: true },
                    ...detailScreens,
                  },
                },
                Rooms: {
                  path: 'rooms',
                  initialRouteName: 'Rooms',
                  screens: {
                    Rooms: '',
                    RoomDetails: { path: 'room/:id', ...idParam },
                    ...detailScreens,
                  },
                },
                Groups: {
                  path: 'groups',
                  initialRouteName: 'Groups',
                  screens: {
                    Groups: '',
                    GroupDetails: { path: 'group/:id', ...idParam },
                    ...detailScreens,
                  },
                },
                Temp: {
                  path: 'temp',
                  initialRouteName: 'Temperature',
                  screens: {
                    Temperature: '',
                    TemperatureDetails: detailScreens.TemperatureDetails,
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

export const linking: LinkingOptions<RootParams> = { prefixes: deepLinkPrefixes, config };
