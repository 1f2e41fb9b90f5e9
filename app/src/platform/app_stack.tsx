// The app's stack navigator: the native stack on phones. The browser has its own (app_stack.web.tsx).
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
