// In a browser the stack shows no transition: a screen comes and goes at once, with no header
// and no back gesture, as the route table asks on every platform. The library's stack would
// still bring its cards, header, gestures and their measuring into the start and render them on
// every change of screen; this one draws each route in a plain layer.

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { WebViewStyle } from '@/ui/platformStyles';

// The props are the library stack's, so that the route table is the same on every platform;
// its one view setting, `detachInactiveScreens`, means nothing here and the builder ignores it.
function StackNavigator(props: StackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const background: ViewStyle = { backgroundColor: colors.background };

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const inFront = index === state.index;
        const above = state.routes[index + 1];
        // A screen that leaves the one beneath attached lets it show through its clear parts.
        const showsThrough =
          above !== undefined && descriptors[above.key].options.detachPreviousScreen === false;
        const { cardStyle } = descriptors[route.key].options;
        return (
          <View
            key={route.key}
            aria-hidden={!inFront}
            pointerEvents={inFront ? 'auto' : 'none'}
            style={[styles.route, background, cardStyle, !inFront && !showsThrough && HIDDEN_ROUTE]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

export type StackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof StackNavigator;
};

/** The routes are drawn in order; the one in front is on top, those under it stay mounted. */
export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  route: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
});

// Hidden, not taken out of the layout: the screen keeps its size, its scroll and its focus.
const HIDDEN_ROUTE: WebViewStyle = { visibility: 'hidden' };
