import React, { type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { renderAsync } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';
import { ApiClientContext } from '@/api';
import { createFakeApiClient } from '@/api/fake';
import { ROUTES, routeGetId, type RootStackParamList, type RouteName } from '@/screens/routes';
import { stackScreenOptions } from '@/app/navigation/RootStack';
import { addUser, changeLocalization, createAppStore, type SignedInUser } from '@/state';
import type { Language } from '@/state/languages';
import { LanguagePaperProvider } from '@/ui/paperTheme';
import { SnackbarProvider } from '@/ui/Snackbar';

/** redux-persist storage that forgets everything with the test. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

export function member(name: string): SignedInUser {
  return { token: 't', id: 1, name, role: 'member', agent: null };
}

export type UiOptions = { user?: SignedInUser; language?: Language };

/** The store, Paper, the snack-bar host and a fake API client: what the app puts around every screen. */
function providers({ user, language }: UiOptions) {
  const { store } = createAppStore({ storage: memoryStorage(), timeout: 0 });
  if (user) store.dispatch(addUser({ user }));
  if (language) store.dispatch(changeLocalization(language));
  const api = createFakeApiClient();
  const Providers = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <LanguagePaperProvider>
        <SnackbarProvider>
          <ApiClientContext.Provider value={api.client}>{children}</ApiClientContext.Provider>
        </SnackbarProvider>
      </LanguagePaperProvider>
    </Provider>
  );
  return { store, api, Providers };
}

// renderAsync renders inside an async act, so what the first effects start and settles at once (the store's
// rehydration, first answers) is drawn before the test looks. Its own rerender and unmount throw; the async
// ones take their names.
function withAsyncNames<T extends { rerenderAsync: unknown; unmountAsync: unknown }>(result: T) {
  const { rerenderAsync: rerender, unmountAsync: unmount } = result;
  return { ...result, rerender, unmount };
}

/** Renders a piece of UI (no navigation) inside the app's providers. */
export async function renderUi(element: ReactElement, options: UiOptions = {}) {
  const { store, api, Providers } = providers(options);
  const result = await renderAsync(element, { wrapper: Providers });
  return { ...withAsyncNames(result), store, api };
}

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
 * Renders one screen the way the app does (the providers above and the stack). Every other route is a stub
 * that shows `screen.<Route>`, so a test can see where a screen navigated.
 */
export async function renderScreen<R extends RouteName>(
  name: R,
  Screen: React.ComponentType<never>,
  { params, user, language }: RenderScreenOptions<R> = {},
) {
  const { store, api, Providers } = providers({ user, language });
  const navigation = createNavigationContainerRef<RootStackParamList>();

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
  return { ...withAsyncNames(result), store, api, navigation, routeNames };
}
