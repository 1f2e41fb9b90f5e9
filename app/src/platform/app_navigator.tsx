import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComponentType, createContext, Suspense, useContext, useEffect, useMemo, useState } from 'react';
import { LoadingView } from '../core/widgets/loading_view';
import { createAppStack } from './app_stack';
import { ScreenCodeBoundary } from './screen_code_boundary';
import { ANON, Nav, navigationRef, type Opening } from './navigation';
import { linkingPath, RouteDef, ScreenProps } from './routes';
import { takeOverBeforeStart } from './before_start';

type Params = Record<string, object | undefined>;
const Stack = createAppStack<Params>();

/** Decides, as a route is shown, whether it may be: the browser can bring back any route of its history. */
export interface RouteGuard {
  /** `path` is the route's pattern, undefined for a screen shown without a route name. */
  allows(path: string | undefined): boolean;
  /** Runs once for each route that was refused, after it rendered nothing. */
  refused(path: string): void;
}

const GuardContext = createContext<RouteGuard | undefined>(undefined);

function Refused({ guard, path }: { guard: RouteGuard; path: string }) {
  useEffect(() => guard.refused(path), [guard, path]);
  return null;
}

/**
 * Inside the top screen's boundary: its effect runs once that screen is the app's own, which in the browser is
 * when the page's drawn markup of it has been hydrated (a boundary hydrates after the tree around it).
 */
function TakeOverPage() {
  // Outside React's own work: what it sends the app is then handled as the user's own keys and taps are.
  useEffect(() => {
    const timer = setTimeout(() => takeOverBeforeStart(), 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

function RouteHost({ route, navigation }: NativeStackScreenProps<Params>) {
  const guard = useContext(GuardContext);
  const guarded = guard !== undefined && route.name !== ANON;
  // A route under the top one comes back into view when the top one leaves (Back in the browser).
  const [refusedOnFocus, setRefusedOnFocus] = useState(false);
  useEffect(() => {
    if (!guarded) return undefined;
    return navigation.addListener('focus', () => {
      if (!guard.allows(route.name)) setRefusedOnFocus(true);
    });
  }, [guarded, guard, navigation, route.name]);
  // Checked before the route is entered: a refused route registers no controllers and asks nothing of the server.
  if (guarded && (refusedOnFocus || !guard.allows(route.name))) return <Refused guard={guard} path={route.name} />;
  const t = Nav.enter(route.key, route.name, route.params as Record<string, string> | undefined);
  const Screen = t?.def?.screen ?? t?.screen;
  if (!t || !Screen) return null;
  return (
    <ScreenCodeBoundary>
      <Suspense fallback={<LoadingView />}>
        <Screen params={t.params} args={t.args} />
        {navigation.isFocused() ? <TakeOverPage /> : null}
      </Suspense>
    </ScreenCodeBoundary>
  );
}

interface Props {
  routes: RouteDef[];
  initialScreen: ComponentType<ScreenProps>;
  /** The stack to open with, when the first screen's decision can be taken before the first frame. */
  openAtOnce?: () => Opening[] | undefined;
  guard?: RouteGuard;
}

/** The app's one stack; routes come from the route table, the first screen is shown directly. */
export function AppNavigator({ routes, initialScreen, openAtOnce, guard }: Props) {
  const [initialState] = useState(() => {
    Nav.configure(routes);
    const opening = openAtOnce?.();
    return opening ? Nav.openingState(opening) : Nav.initialState(initialScreen);
  });

  const linking = useMemo<LinkingOptions<Params>>(
    () => ({
      prefixes: [],
      // The app always starts at its first screen; the address bar only follows the stack.
      getInitialURL: async () => null,
      config: {
        screens: {
          [ANON]: '',
          ...Object.fromEntries(routes.map((r) => [r.path, linkingPath(r.path)])),
        },
      },
    }),
    [routes],
  );

  return (
    <GuardContext.Provider value={guard}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        linking={linking}
        // Route names are not page titles; a browser tab (and a screen reader's page title) reads the app's name.
        documentTitle={{ formatter: () => 'Varnello' }}
        onReady={() => Nav.onReady()}
        onStateChange={(s) => Nav.sync(s as NavigationState | undefined)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={ANON} component={RouteHost} />
          {routes.map((r) => (
            <Stack.Screen
              key={r.path}
              name={r.path}
              component={RouteHost}
              options={{ animation: r.transition === 'bottomUp' ? 'slide_from_bottom' : 'default' }}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GuardContext.Provider>
  );
}
