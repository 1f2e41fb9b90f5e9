// The browser drawer runs without the gesture runtime; a plain view keeps it out of the web bundle.
export { View as GestureRoot } from 'react-native';
