// Renders screens the way the game mounts them: inside the window's layout metrics, the shared
// context and a stack.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { WindowMetrics } from '@/app/WindowMetrics';
import { DataLayerProvider } from '@/state/DataLayerContext';

/**
 * `ComponentType<never>` accepts a screen whatever props it declares; the cast where the screen is
 * registered undoes this for the navigator.
 */
export interface StackScreen {
  name: string;
  component: ComponentType<never>;
  initialParams?: Record<string, unknown>;
}

const Stack = createStackNavigator();

/**
 * The stack opens on the first screen of the list, since no initial route is named. Names must be
 * distinct, as they serve both as route names and as React keys. Animation is off, so a test has
 * no transition to wait out. Without options the game counts as `original` and shows no splash
 * screen.
 */
export function renderInStack(
  screens: StackScreen[],
  options: { original?: boolean; showSplashScreen?: boolean } = {},
) {
  const { original = true, showSplashScreen = false } = options;
  return render(
    <WindowMetrics>
      <DataLayerProvider original={original} showSplashScreen={showSplashScreen}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map((screen) => (
              <Stack.Screen
                key={screen.name}
                name={screen.name}
                component={screen.component as ComponentType}
                initialParams={screen.initialParams}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </DataLayerProvider>
    </WindowMetrics>,
  );
}
