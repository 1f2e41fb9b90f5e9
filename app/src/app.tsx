import { configure } from 'mobx';
import { StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackbarHost } from './core/widgets/snackbar_host';
import { AppFrame } from './platform/app_frame';
import { AppNavigator } from './platform/app_navigator';
import { AppScreens } from './presentations/ui/routes/screens';
import { SplashScreen } from './presentations/ui/screens/splash_screen';

// Controllers change their observables from async callbacks; actions stay optional.
configure({ enforceActions: 'never' });

/** The app object: the route table, with the splash screen shown first. */
export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar barStyle="light-content" />
      <AppFrame>
        <AppNavigator routes={AppScreens.routes} initialScreen={SplashScreen} />
        <SnackbarHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
