import React, { type ReactNode } from 'react';
import { Text } from 'react-native';
import { renderAsync } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { ApiClientContext } from '@/api';
import { createFakeApiClient } from '@/api/fake';
import { ROUTES, routeGetId, type RootStackParamList, type RouteName } from '@/screens/routes';
import { stackScreenOptions } from '@/app/navigation/RootStack';
import { addUser, changeLocalization, createAppStore, type SignedInUser } from '@/state';
import type { Language } from '@/state/languages';
import { SnackbarProvider } from '@/ui/Snackbar';
import { memoryStorage } from '@/ui/testUtils';

const Stack = createStackNavigator<RootStackParamList>();

function StubScreen({ route }: { route: { name: string } }) {
  return <Text testID={`screen.${route.name}`}>{route.name}</Text>;
}

export type RenderScreenOptions<R extends RouteName> = {
  params?: RootStackParamList[R];
  user?: SignedInUser;
  language?: Language;
};

/**
 * Renders one screen the way the app does (store, Paper, snack-bars, the stack) with a fake API client. Every
 * other route is a stub that shows `screen.<Route>`, so a test can see where a screen navigated.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  Screen: React.ComponentType<never>,
  { params, user, language }: RenderScreenOptions<R> = {},
) {
  const { store } = createAppStore({ storage: memoryStorage(), timeout: 0 });
  if (user) store.dispatch(addUser({ user }));
  if (language) store.dispatch(changeLocalization(language));
  const api = createFakeApiClient();
  const navigation = createNavigationContainerRef<RootStackParamList>();

  const Providers = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PaperProvider>
        <SnackbarProvider>
          <ApiClientContext.Provider value={api.client}>{children}</ApiClientContext.Provider>
        </SnackbarProvider>
      </PaperProvider>
    </Provider>
  );

  const result = await renderAsync(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={name} screenOptions={stackScreenOptions}>
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={(route.name === name ? Screen : StubScreen) as React.ComponentType<object>}
            getId={routeGetId(route.name)}
            initialParams={route.name === name ? (params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: Providers },
  );
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  // renderAsync renders inside an async act, so what the first effects start and settles at once (the store's
  // rehydration, first answers) is drawn before the test looks. Its own rerender and unmount throw; the async
  // ones take their names.
  const { rerenderAsync: rerender, unmountAsync: unmount } = result;
  return { ...result, rerender, unmount, store, api, navigation, routeNames };
}
