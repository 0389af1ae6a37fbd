import type { LinkingOptions } from '@react-navigation/native';

import { siteUrl } from '../../core/buildSettings';
import type { RootParams } from './types';

export const deepLinkPrefixes = ['orvane://', siteUrl];

export const linking: LinkingOptions<RootParams> = {
  prefixes: deepLinkPrefixes,
  config: {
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
                  Favorites: {
                    path: 'favorites',
                    screens: {
                      Favorites: '',
                      // The placeholder lives in the favourites stack, so its link opens it there.
                      TempDetails: { path: 'home/temp-details', exact: true },
                    },
                  },
                  Rooms: 'rooms',
                  Groups: 'groups',
                  Temp: 'temp',
                },
              },
            },
          },
        },
      },
    },
  },
};
