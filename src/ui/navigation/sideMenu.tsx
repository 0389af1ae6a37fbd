// The side menu's navigator on the web: the drawer router around the drawer's own web layout
// (a CSS slide), without the navigation package's views (headers, screen containers and the
// Animated code they bring). It takes the options the app gives the phone's drawer.
import type { DrawerNavigationEventMap, DrawerNavigationOptions } from '@react-navigation/drawer';
import {
  createNavigatorFactory,
  DrawerActions,
  DrawerRouter,
  useLocale,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationHelpers,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Drawer } from 'react-native-drawer-layout';

import { Scenes } from './scene';

/**
 * Picked from the package's own type, so one set of screen options type-checks for both
 * navigators. SideMenu itself reads the type, position, style and overlay colour; headerShown has
 * no effect here, as no header is drawn.
 */
type SideMenuOptions = Pick<
  DrawerNavigationOptions,
  'headerShown' | 'drawerType' | 'drawerPosition' | 'drawerStyle' | 'overlayColor'
> & {
  /** Taken for the phone's drawer. */
  drawerHideStatusBarOnOpen?: boolean;
  /**
   * Read by Scenes: false draws the screen at once instead of at its first focus.
   */
  lazy?: boolean;
};

interface DrawerContentProps {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, DrawerNavigationEventMap> &
    DrawerActionHelpers<ParamListBase>;
}

/**
 * The router's options and the screen options share these props; drawerContent is the one SideMenu
 * keeps for itself and does not pass to the navigation builder.
 */
type SideMenuProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  SideMenuOptions,
  DrawerNavigationEventMap,
  NavigationProp<ParamListBase>
> &
  DrawerRouterOptions & { drawerContent: (props: DrawerContentProps) => ReactNode };

/**
 * The undefined default means "no menu around", which useDrawerStatus can tell apart from a closed
 * one.
 */
const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the menu around the calling screen is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === undefined) throw new Error('useDrawerStatus outside a side menu');
  return status;
}

/** The menu's status as a drawer navigator's state holds it. */
export function getDrawerStatusFromState(
  state: Pick<DrawerNavigationState<ParamListBase>, 'history' | 'default'>,
): DrawerStatus {
  // The router records a drawer entry while the menu differs from its default, so the latest such
  // entry decides and its absence means the default. With a default of closed, a history ending in
  // a drawer entry with status open gives open; one with route entries alone gives closed.
  const entry = state.history.findLast((item) => item.type === 'drawer');
  return entry && 'status' in entry ? entry.status : (state.default ?? 'closed');
}

/**
 * Keeps the open or closed status in the router's state, not in the component: the layout's
 * callbacks and the Escape key dispatch actions, and the new state comes back as the Drawer's open
 * prop.
 */
function SideMenu({ drawerContent, children, ...options }: SideMenuProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    SideMenuOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { children, ...options });
  const { direction } = useLocale();
  const { colors } = useTheme();
  const focused = state.routes[state.index];
  // Taken from the focused screen, so the menu's look may change with the screen. The empty object
  // lets the defaults apply when there is no focused route or descriptor.
  const {
    drawerType = 'front',
    drawerPosition = direction === 'rtl' ? 'right' : 'left',
    drawerStyle,
    overlayColor = 'rgba(0, 0, 0, 0.5)',
  } = (focused && descriptors[focused.key]?.options) || {};
  const status = getDrawerStatusFromState(state);
  const defaultStatus = state.default ?? 'closed';
  // The target names this navigator, so the action is handled here and not by another drawer
  // nested in or around it.
  const open = () => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key });
  const close = () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key });

  // Escape puts the menu back as it stands by default.
  useEffect(() => {
    // No listener is needed while the menu already stands at its default, or when it is permanent
    // and cannot be closed.
    if (status === defaultStatus || drawerType === 'permanent') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !navigation.isFocused()) return;
      // A menu that is open by default is opened again by Escape, and one closed by default is
      // closed.
      const action =
        defaultStatus === 'open' ? DrawerActions.openDrawer() : DrawerActions.closeDrawer();
      navigation.dispatch({ ...action, target: state.key });
    };
    // The cleanup must remove this same function. The effect runs again when the status changes,
    // so the listener goes away once the menu is back at its default.
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [defaultStatus, drawerType, navigation, state.key, status]);

  // The status provider wraps the whole Drawer, so useDrawerStatus works in the menu's content as
  // well as in the screens. In drawerStyle the caller's style comes after the theme's card colour
  // and can override it.
  return (
    <NavigationContent>
      <DrawerStatusContext.Provider value={status}>
        <Drawer
          open={status !== 'closed'}
          onOpen={open}
          onClose={close}
          direction={direction}
          drawerType={drawerType}
          drawerPosition={drawerPosition}
          drawerStyle={[{ backgroundColor: colors.card }, drawerStyle]}
          overlayStyle={{ backgroundColor: overlayColor }}
          renderDrawerContent={() => drawerContent({ state, navigation })}
        >
          <Scenes state={state} descriptors={descriptors} />
        </Drawer>
      </DrawerStatusContext.Provider>
    </NavigationContent>
  );
}

/**
 * Types alone, with nothing at run time: it ties the screen names and params of ParamList to the
 * options, events and navigation objects of SideMenu.
 */
type SideMenuTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: SideMenuOptions;
  EventMap: DrawerNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SideMenu;
};

/**
 * Callers give ParamList and leave the other two type parameters to their defaults. Without a
 * config the result is used as Navigator and Screen elements; with one, the screens are described
 * in the config object.
 */
export function createDrawerNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SideMenuTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SideMenu)(config);
}
