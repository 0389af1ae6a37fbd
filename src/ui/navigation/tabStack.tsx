// A tab's stack on the web: a stack's router without its cards, which never animate there and
// would bring the animation code and the stack's views into the signed-in bundle. The screens
// beneath the top one stay drawn and hidden, as the phone's stack keeps them, so a list comes
// back as it was left.
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  type EventArg,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlainStackOptions, PlainStackProps } from './plainStack';

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;
interface TabNavigation {
  addListener(type: 'tabPress', listener: (event: TabPress) => void): () => void;
}

function TabStack({ children, ...options }: PlainStackProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PlainStackOptions,
    Record<string, never>
  >(StackRouter, { children, ...options });
  // A press on the focused tab takes its stack back to its list, in the next frame: by then every
  // listener of the press has run, and one may have prevented it.
  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const stopListening = (navigation as unknown as TabNavigation).addListener(
      'tabPress',
      (event) => {
        const wasFocused = navigation.isFocused();
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          const current = navigation.getState();
          const popsToTop = event.data?.behavior?.popToTop !== false;
          if (wasFocused && popsToTop && current.index > 0 && !event.defaultPrevented) {
            navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
          }
        });
      },
    );
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      stopListening();
    };
  }, [navigation]);
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={[styles.screen, index !== state.index && styles.hidden]}>
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});

type TabStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PlainStackOptions;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof TabStack;
};

export function createTabStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = TabStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(TabStack)(config);
}
