import React, { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';
import { splash } from '@/platform/splash';
import { updater } from '@/platform/updater';
import { SnackbarProvider } from '@/ui/Snackbar';
import { useAppFonts } from '@/ui/fonts';
import { RootStack } from './navigation/RootStack';
import { UPDATE_OPTIONS, runStartup } from './startup';
import { createAppStore } from './store';

const { store, persistor } = createAppStore();

const navigationTheme = {
  ...NavigationDefaultTheme,
  fonts: NavigationDefaultTheme.fonts,
};

function Gate({ children }: { children: React.ReactNode }) {
  // Fonts are part of "restored": a Myanmar text drawn before its face loads would flash in the wrong encoding.
  const fontsReady = useAppFonts();
  return fontsReady ? <>{children}</> : null;
}

export default function App() {
  useEffect(() => {
    void runStartup({ splash, notifications, push, updater });
    return updater.watchResume(UPDATE_OPTIONS);
  }, []);

  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <Gate>
          <StatusBar style="auto" />
          <PaperProvider>
            <SnackbarProvider>
              <NavigationContainer theme={navigationTheme}>
                <RootStack />
              </NavigationContainer>
            </SnackbarProvider>
          </PaperProvider>
        </Gate>
      </PersistGate>
    </Provider>
  );
}
