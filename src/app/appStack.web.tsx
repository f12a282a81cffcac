// Web: the app's stack as plain boxes, one per route, the top one shown. The native stack's web view draws the
// same boxes, but it brings the header library along, and with it the animation module and every list
// component, all run in the app root's first draw; no route of the app shows a header or animates in.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  type Descriptor,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { memo, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useObservable } from '../core/observable';
import { OpeningRoute } from './openingRoute';

type StackOptions = {
  /** The browser tab's title while the route is on top. */
  title?: string;
  /** Kept for the native stack's options; a route here never shows a header. */
  headerShown?: boolean;
  /** The route's box: its background shows until the screen draws over it. */
  contentStyle?: StyleProp<ViewStyle>;
};

type StackEvents = Record<string, never>;

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  StackEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

type StackDescriptor = Descriptor<StackOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

function AppStackNavigator({ id, initialRouteName, children, screenOptions, screenListeners, layout }: StackProps) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    StackEvents
  >(StackRouter, { id, initialRouteName, children, screenOptions, screenListeners, layout });
  // A route built ahead (preloaded) is drawn, hidden, after the open ones, in the same list: opening it moves
  // its box, keyed by the route, so what was drawn stays.
  const built = state.preloadedRoutes.filter((route) => descriptors[route.key] === undefined);
  // A route built ahead that is being opened is shown in place of the top one until the navigator opens it.
  const opening = useObservable(useContext(OpeningRoute));
  const top = built.some((route) => route.key === opening) ? opening : state.routes[state.index]?.key;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.concat(built).map((route, index) => {
          const open = index < state.routes.length;
          return (
            <Scene
              key={route.key}
              descriptor={(open ? descriptors[route.key] : describe(route, true)) as StackDescriptor}
              focused={route.key === top}
              shown={route.key === top}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  shown,
}: {
  descriptor: StackDescriptor;
  focused: boolean;
  shown: boolean;
}): ReactNode {
  return (
    <View
      aria-hidden={!focused}
      style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}
    >
      {descriptor.render()}
    </View>
  );
});

const styles = StyleSheet.create({ stack: { flex: 1 }, hidden: { display: 'none' } });

export function createAppStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = undefined,
  const TypeBag extends NavigatorTypeBagBase = {
    ParamList: ParamList;
    NavigatorID: NavigatorID;
    State: StackNavigationState<ParamList>;
    ScreenOptions: StackOptions;
    EventMap: StackEvents;
    NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName, NavigatorID> };
    Navigator: typeof AppStackNavigator;
  },
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStackNavigator)(config);
}
