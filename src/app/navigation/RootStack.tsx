import React from 'react';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { ROUTES, routeGetId, type RootStackParamList, type Transition } from '@/screens/routes';
import { SCREENS } from './screens';

const Stack = createStackNavigator<RootStackParamList>();

// The transition of each route is kept as its setting, but the stack switches animations off, so screens change
// without animation; turning `animation` on brings the per-route transitions back.
const TRANSITIONS: Record<Transition, Pick<StackNavigationOptions, 'cardStyleInterpolator'>> = {
  revealFromBottom: { cardStyleInterpolator: CardStyleInterpolators.forRevealFromBottomAndroid },
  fadeFromBottom: { cardStyleInterpolator: CardStyleInterpolators.forFadeFromBottomAndroid },
  slideFromRight: { cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS },
};

export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureDirection: 'horizontal',
  // Under Expo's body{overflow:hidden} a card otherwise grows to its content's height on web.
  cardStyle: { flex: 1 },
};

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={stackScreenOptions}>
      {ROUTES.map(({ name, transition, backGesture }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={SCREENS[name] as React.ComponentType<object>}
          options={{ ...TRANSITIONS[transition], gestureEnabled: backGesture }}
          getId={routeGetId(name)}
        />
      ))}
    </Stack.Navigator>
  );
}
