// The tab navigator on the web: the tab router, the app's own bar and the screens, without the
// package's views (their headers, animations and screen containers, and the Animated code they
// bring).
import type { BottomTabBarProps, BottomTabNavigationEventMap } from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Scenes, sceneStyles } from './scene';

/** What the app's tab bar reads of its props. */
export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export interface TabOptions {
  /** Drawn only once shown (the default), or at once. */
  lazy?: boolean;
  /** Taken for the phone's navigator; there is never a header. */
  headerShown?: boolean;
}

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  BottomTabNavigationEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & { tabBar: (props: TabBarProps) => ReactNode };

function Tabs({ tabBar, children, ...options }: TabsProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    BottomTabNavigationEventMap
  >(TabRouter, { children, ...options });
  return (
    <NavigationContent>
      <View style={sceneStyles.fill}>
        <Scenes state={state} descriptors={descriptors} />
        {tabBar({ state, navigation })}
      </View>
    </NavigationContent>
  );
}

type TabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabOptions;
  EventMap: BottomTabNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof Tabs;
};

export function createTabNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabsTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(Tabs)(config);
}
