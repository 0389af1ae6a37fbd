// Phones keep the full stack in the tabs, with its transitions and gestures.
export { createStackNavigator as createTabStackNavigator } from '@react-navigation/stack';
