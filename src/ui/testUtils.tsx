import { renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';
import { addUser, changeLocalization, createAppStore, type SignedInUser } from '@/state';
import type { Language } from '@/state/languages';
import { SnackbarProvider } from './Snackbar';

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

/** Renders with the store, Paper and the snack-bar host the app puts around every screen. */
export async function renderUi(element: ReactElement, { user, language }: UiOptions = {}) {
  const { store } = createAppStore({ storage: memoryStorage(), timeout: 0 });
  if (user) store.dispatch(addUser({ user }));
  if (language) store.dispatch(changeLocalization(language));
  const Providers = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <PaperProvider>
        <SnackbarProvider>{children}</SnackbarProvider>
      </PaperProvider>
    </Provider>
  );
  const result = await renderAsync(element, { wrapper: Providers });
  // renderAsync renders inside an async act, so what the first effects start and settles at once (the store's
  // rehydration, first answers) is drawn before the test looks. Its own rerender and unmount throw; the async
  // ones take their names.
  const { rerenderAsync: rerender, unmountAsync: unmount } = result;
  return { ...result, rerender, unmount, store };
}
