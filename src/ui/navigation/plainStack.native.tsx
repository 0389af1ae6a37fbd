// Phones keep the full stack for the outer navigators, with its transitions.
export { createStackNavigator as createPlainStackNavigator } from '@react-navigation/stack';
