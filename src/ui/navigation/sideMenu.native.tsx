// Phones keep the package's drawer, with its gestures.
export {
  createDrawerNavigator,
  getDrawerStatusFromState,
  useDrawerStatus,
} from '@react-navigation/drawer';
