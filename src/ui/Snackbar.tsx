import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { Theme } from './theme';
import { useThemeFont } from './useThemeFont';

export type SnackbarApi = { show(message: string): void };

const SnackbarContext = createContext<SnackbarApi | null>(null);

/** The platform's short duration, as the UI kit's snack-bar has it. */
export const SNACKBAR_SHORT_MS = 4000;
const SHOW_MS = 200;
const HIDE_MS = 100;

type Shown = { id: number; message: string; isVisible: boolean };

/**
 * The one snack-bar host of the app. It sits beside the app's content, not inside any screen, so a
 * screen's padding cannot push it off the window. The bar is drawn from plain views as the UI kit draws its own:
 * Login shows messages in it before the kit's code is downloaded.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown>({ id: 0, message: '', isVisible: false });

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
        {/* A new message is a new bar: it replaces the one showing and gets its own full duration. */}
        <Bar key={shown.id} message={shown.message} isVisible={shown.isVisible} onDismiss={onDismiss} />
      </View>
    </SnackbarContext.Provider>
  );
}

type BarProps = { message: string; isVisible: boolean; onDismiss(): void };

/** Fades and grows in, stays the short duration, then fades out and is gone from the tree. */
function Bar({ message, isVisible, onDismiss }: BarProps) {
  const font = useThemeFont();
  const [opacity] = useState(() => new Animated.Value(0));
  const [isHidden, setIsHidden] = useState(!isVisible);
  if (isVisible && isHidden) setIsHidden(false);

  useEffect(() => {
    if (!isVisible) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(opacity, {
      toValue: 1,
      duration: SHOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished) timer = setTimeout(onDismiss, SNACKBAR_SHORT_MS);
    });
    return () => clearTimeout(timer);
  }, [isVisible, opacity, onDismiss]);

  useEffect(() => {
    if (isVisible || isHidden) return;
    Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: Platform.OS !== 'web' }).start(
      ({ finished }) => {
        if (finished) setIsHidden(true);
      },
    );
  }, [isVisible, isHidden, opacity]);

  if (isHidden) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <Animated.View
        testID="snackbar"
        pointerEvents="box-none"
        aria-live="polite"
        style={[styles.bar, { opacity, transform: [{ scale: isVisible ? scale : 1 }] }]}
      >
        <View style={styles.content}>
          <Text numberOfLines={1} style={[styles.text, { fontFamily: font.normal }]}>
            {message}
          </Text>
        </View>
      </Animated.View>
    </View>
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
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    borderRadius: 4,
    minHeight: 48,
    backgroundColor: Theme.colors.card,
    // The kit's second elevation level.
    boxShadow: '0px 2px 6px 0px rgba(0, 0, 0, 0.3)',
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
  text: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
});
