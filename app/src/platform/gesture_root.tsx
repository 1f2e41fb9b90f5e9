// Phones need the gesture root for the drawer's swipe.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
