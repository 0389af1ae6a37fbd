// Phones take the insets from the system.
export { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
