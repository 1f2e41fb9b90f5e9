// The browser's stack navigator. The native stack draws, in the browser, every route of the stack as a page
// filling the frame, the top one shown and the others hidden, with no animation; this does the same on the
// same router without the native stack's header kit (and its colour and animation libraries), which the
// app never shows, so the first download is smaller.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

type Options = NativeStackNavigationOptions;
type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, Options, EventMapBase, unknown> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Options,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors } = useTheme();
  const preloaded = state.preloadedRoutes.filter((r) => descriptors[r.key] === undefined);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.concat(preloaded).map((route, i) => (
          <Page
            key={route.key}
            descriptor={descriptors[route.key] ?? describe(route, true)}
            focused={state.index === i}
            // Every page is opaque: the top one covers the ones below, which are not drawn.
            visible={state.index === i}
            background={colors.background}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

/** What a page needs of its route's descriptor. */
interface AnyDescriptor {
  options: Options;
  render(): React.JSX.Element;
}

const Page = memo(function Page({
  descriptor,
  focused,
  visible,
  background,
}: {
  descriptor: AnyDescriptor;
  focused: boolean;
  visible: boolean;
  background: string;
}) {
  const { contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[styles.fill, { backgroundColor: background }, StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none' }]}
    >
      <View style={styles.content}>
        <View style={[styles.fill, contentStyle]}>{descriptor.render()}</View>
      </View>
    </View>
  );
});

/** Typed as the native stack, whose screen options the route table gives (the browser ignores the animations). */
export const createAppStack = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config as never)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
