// What a signed-in user sees: the drawer around the tab bar and its four stacks. The web build
// loads this module apart from the Login screen's (see signedIn.ts).
import type { ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { isRTL, isWeb } from '../../core/constants';
import { detailScreenPaths } from '../../home';
import { SideBar } from '../components/SideBar';
import * as screens from '../screens/registry';
import { freezeWhenBlurred } from './FreezeWhenBlurred';
import { createDrawerNavigator, getDrawerStatusFromState, useDrawerStatus } from './sideMenu';
import { createTabNavigator } from './tabNavigator';
import { createTabStackNavigator } from './tabStack';
import { TabBar } from './TabBar';
import type {
  DetailRoutes,
  DrawerParams,
  FavoritesStackParams,
  GroupsStackParams,
  RoomsStackParams,
  TabParams,
  TemperatureStackParams,
} from './types';

// Drawn beside the navigation, by the root; only what a signed-in user does shows them.
export { AlertHost } from '../components/AlertHost';
export { CommandNotice } from '../components/CommandNotice';

const noHeader = { headerShown: false } as const;

// The screens that the unit kinds name, each once.
const detailScreenNames = [...detailScreenPaths().keys()];

type DetailStack<P extends ParamListBase> = ReturnType<typeof createTabStackNavigator<P>>;

/** The detail screens every list stack holds, so a detail opens on top of its own tab. */
function detailScreens<P extends DetailRoutes & ParamListBase>(stack: DetailStack<P>) {
  const { Screen } = stack;
  return (
    <>
      {detailScreenNames.map((name) => (
        <Screen key={name} name={name} component={screens.detailScreens[name]} />
      ))}
    </>
  );
}

const FavoritesStack = createTabStackNavigator<FavoritesStackParams>();
const RoomsStack = createTabStackNavigator<RoomsStackParams>();
const GroupsStack = createTabStackNavigator<GroupsStackParams>();
const TemperatureStack = createTabStackNavigator<TemperatureStackParams>();
const Tabs = createTabNavigator<TabParams>();
const Drawer = createDrawerNavigator<DrawerParams>();

function FavoritesNavigator() {
  return (
    <FavoritesStack.Navigator screenOptions={noHeader} screenLayout={freezeWhenBlurred}>
      <FavoritesStack.Screen name="Favorites" component={screens.Favorites} />
      <FavoritesStack.Screen name="TempDetails" component={screens.UnderConstruction} />
      {detailScreens(FavoritesStack)}
    </FavoritesStack.Navigator>
  );
}

function RoomsNavigator() {
  return (
    <RoomsStack.Navigator screenOptions={noHeader} screenLayout={freezeWhenBlurred}>
      <RoomsStack.Screen name="Rooms" component={screens.Rooms} />
      <RoomsStack.Screen name="RoomDetails" component={screens.RoomDetails} />
      {detailScreens(RoomsStack)}
    </RoomsStack.Navigator>
  );
}

function GroupsNavigator() {
  return (
    <GroupsStack.Navigator screenOptions={noHeader} screenLayout={freezeWhenBlurred}>
      <GroupsStack.Screen name="Groups" component={screens.Groups} />
      <GroupsStack.Screen name="GroupDetails" component={screens.GroupDetails} />
      {detailScreens(GroupsStack)}
    </GroupsStack.Navigator>
  );
}

function TemperatureNavigator() {
  return (
    <TemperatureStack.Navigator screenOptions={noHeader} screenLayout={freezeWhenBlurred}>
      <TemperatureStack.Screen name="Temperature" component={screens.TemperatureScreen} />
      <TemperatureStack.Screen name="TemperatureDetails" component={screens.TemperatureDetails} />
    </TemperatureStack.Navigator>
  );
}

// The web drawer places and slides itself in left and right terms that a right-to-left page
// would mirror once more; it is laid out left to right, and what it holds in the page's direction.
// Phones take the direction natively and ignore `dir`.
const leftToRight = { dir: 'ltr' } as object;
const pageDirection = { dir: isRTL ? 'rtl' : 'ltr' } as object;

// The drawer hides the page from screen readers while the menu is open, but leaves it in the Tab
// order; inert takes it out of both.
const inertPage = { inert: true } as object;

function TabsNavigator() {
  const isPageHidden = useDrawerStatus() === 'open' && isWeb;
  return (
    <View style={styles.fill} {...pageDirection} {...(isPageHidden ? inertPage : null)}>
      <Tabs.Navigator
        initialRouteName="Favorites"
        // The browser's Back goes back one page: a switch of tabs is a page of its own, so Back
        // leaves a tab's stack a screen at a time, then returns to the tab seen before.
        backBehavior={isWeb ? 'fullHistory' : 'firstRoute'}
        screenOptions={noHeader}
        screenLayout={freezeWhenBlurred}
        tabBar={(props) => <TabBar {...props} />}
      >
        {/* The dashboard starts the first data load, so it is drawn even when a link opens
          another tab first. */}
        <Tabs.Screen name="Favorites" component={FavoritesNavigator} options={{ lazy: false }} />
        <Tabs.Screen name="Rooms" component={RoomsNavigator} />
        <Tabs.Screen name="Groups" component={GroupsNavigator} />
        <Tabs.Screen name="Temp" component={TemperatureNavigator} />
      </Tabs.Navigator>
    </View>
  );
}

export function HomeNavigator() {
  return (
    <View style={styles.clipped} {...leftToRight}>
      <Drawer.Navigator
        screenOptions={{
          ...noHeader,
          drawerType: 'back',
          drawerHideStatusBarOnOpen: true,
          overlayColor: 'transparent',
          // The menu button stands at the leading end, the right in a right-to-left layout.
          drawerPosition: isRTL ? 'right' : 'left',
        }}
        drawerContent={(props) => (
          <View style={styles.fill} {...pageDirection}>
            <SideBar
              state={props.state}
              isOpen={getDrawerStatusFromState(props.state) === 'open'}
              onClose={() => props.navigation.closeDrawer()}
            />
          </View>
        )}
      >
        <Drawer.Screen name="Main" component={TabsNavigator} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The closed drawer waits beside the page; clipped, it widens no page to scroll to.
  clipped: { flex: 1, overflow: 'hidden' },
});
