import React from 'react';
import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { GlobalKeys } from '../../utils/global_keys';
import { goRouter, type GoRouter, type RouteParams } from './go_router';
import { OnScreenScope } from './on_screen';
import { routeScreens } from './route_screens';
import type { RouteDefinition, RouteName } from './route_table';

/** The native stack's routes: each route's params hold only the key of its extra, kept in memory. */
type RootStackParams = { [N in RouteName]: RouteParams | undefined };

const Stack = createNativeStackNavigator<RootStackParams>();

goRouter.setScreens(routeScreens);

/**
 * A full-screen dialog slides up as a card of the same stack, with no back swipe. A native full-screen
 * modal would cover the views beside the navigator on iOS: the dialogs, sheets, toasts and the call screen.
 */
export const fullScreenDialogOptions: NativeStackNavigationOptions = {
  presentation: 'card',
  animation: 'slide_from_bottom',
  gestureEnabled: false,
};

function routedScreen(router: GoRouter, definition: RouteDefinition<RouteName>): React.ComponentType {
  const Screen = router.screenOf(definition.name)!;
  function Routed(): React.JSX.Element {
    const route = useRoute();
    const focused = useIsFocused();
    const extra = router.extraOf(route.params as RouteParams | undefined);
    // Screens outside the start and log-in path arrive with their own chunk and show their own look until then.
    // Kept as it is when the focus changes: only what reads the scope draws again.
    const screen = React.useMemo(() => <Screen extra={extra as never} />, [extra]);
    return <OnScreenScope shown={focused}>{screen}</OnScreenScope>;
  }
  Routed.displayName = `Route(${definition.name})`;
  return Routed;
}

/** The route tree hosted by the root view. */
export function AppRouter({ router = goRouter }: { router?: GoRouter }): React.JSX.Element {
  const screens = React.useMemo(
    () =>
      router.routes
        .filter((definition) => router.screenOf(definition.name))
        .map((definition) => ({ definition, component: routedScreen(router, definition) })),
    [router],
  );
  return (
    <NavigationContainer
      ref={GlobalKeys.instance.navigatorKey}
      documentTitle={{ formatter: () => 'quorbind' }}
      onStateChange={(state) => router.onStateChange(state)}
    >
      <Stack.Navigator
        initialRouteName="/"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        {screens.map(({ definition, component }) => (
          <Stack.Screen
            key={definition.name}
            name={definition.name}
            component={component}
            options={definition.presentation === 'fullScreenDialog' ? fullScreenDialogOptions : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
