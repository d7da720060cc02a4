import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar as PaperSnackbar } from 'react-native-paper';
import { Theme } from './theme';
import { useThemeFont } from './useThemeFont';

export type SnackbarApi = { show(message: string): void };

const SnackbarContext = createContext<SnackbarApi | null>(null);

type Shown = { id: number; message: string; isVisible: boolean };

/**
 * The one snack-bar host of the app. It sits beside the app's content, not inside any screen, so a
 * screen's padding cannot push it off the window.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ id: 0, message: '', isVisible: false });
  const font = useThemeFont();

  const show = useCallback((message: string) => {
    setShown((previous) => ({ id: previous.id + 1, message, isVisible: true }));
  }, []);
  const api = useMemo<SnackbarApi>(() => ({ show }), [show]);

  const onDismiss = useCallback(() => {
    setShown((previous) => ({ ...previous, isVisible: false }));
  }, []);

  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.host}>
        {children}
        <PaperSnackbar
          // A new message is a new bar: it replaces the one showing and gets its own full duration.
          key={shown.id}
          testID="snackbar"
          visible={shown.isVisible}
          onDismiss={onDismiss}
          duration={PaperSnackbar.DURATION_SHORT}
          style={styles.bar}
        >
          <Text numberOfLines={1} style={[styles.text, { fontFamily: font.normal }]}>
            {shown.message}
          </Text>
        </PaperSnackbar>
      </View>
    </SnackbarContext.Provider>
  );
}

/** Shows a one-line message at the foot of the window; a second message replaces the first. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar needs a SnackbarProvider above it');
  return api;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  bar: { backgroundColor: Theme.colors.card },
  text: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
});
