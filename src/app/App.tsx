import React, { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { crashReporter } from '@/platform/crashReporter';
import { keyValue } from '@/platform/keyValue';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';
import { updater } from '@/platform/updater';
import { CrashScreen } from '@/ui/CrashScreen';
import { SnackbarProvider } from '@/ui/Snackbar';
import { FontGate } from '@/ui/FontGate';
import { StartScreens } from './navigation/StartScreens';
import { UPDATE_OPTIONS, runStartup, startPush } from './startup';
import { createAppStore } from '@/state';

/**
 * Created at module level, so a new render of `App` keeps the same store and persistor.
 */
const { store, persistor } = createAppStore();

export default function App() {
  useEffect(() => {
    void runStartup({ splash, notifications, push, updater });
    void startPush({ push, notifications, keyValue });
    return updater.watchResume(UPDATE_OPTIONS);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        {/* Fonts are part of "restored": the first screen waits for the faces it draws, a new language for its own. */}
        <FontGate>
          <StatusBar style="auto" />
          {/* Inside the language and the faces, so the crash screen speaks the member's language. The UI kit's
              provider comes with the screen stack (NavigationRoot): the first Login draws without the kit. */}
          <crashReporter.Boundary fallback={(restart) => <CrashScreen onRestart={restart} />}>
            <SnackbarProvider>
              <StartScreens />
            </SnackbarProvider>
          </crashReporter.Boundary>
        </FontGate>
      </PersistGate>
    </Provider>
  );
}
