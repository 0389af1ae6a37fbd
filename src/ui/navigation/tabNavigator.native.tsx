// Phones keep the package's tab navigator.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

export { createBottomTabNavigator as createTabNavigator } from '@react-navigation/bottom-tabs';

/** What the app's tab bar reads of its props. */
export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'navigation'>;
