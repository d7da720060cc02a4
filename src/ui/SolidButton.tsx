import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Theme } from './theme';

export type SolidButtonProps = {
  testID?: string;
  label: string;
  onPress(): void;
  color: string;
  /** The label's face: the language's semibold, as the kit's buttons draw theirs. */
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A filled, fully rounded button of the first screens (Login, the crash screen), drawn exactly as the UI kit draws
 * its contained button, from plain views: those screens are shown before the kit's code has been downloaded.
 */
export function SolidButton({ testID, label, onPress, color, fontFamily, style }: SolidButtonProps) {
  return (
    <View style={[styles.surface, { backgroundColor: color }, style]}>
      <Pressable testID={testID} role="button" onPress={onPress} style={styles.press}>
        {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
          <>
            <Text numberOfLines={1} style={[styles.label, LABEL_OVERFLOW, { fontFamily }]}>
              {label}
            </Text>
            {/* The kit's state layer: the label's colour over the button while it is hovered or pressed. */}
            {pressed || hovered ? (
              <View style={[styles.layer, { opacity: pressed ? 0.12 : 0.08 }]} pointerEvents="none" />
            ) : null}
          </>
        )}
      </Pressable>
    </View>
  );
}

// One line, but drawn whole: in a box exactly as wide as its text with the overflow hidden, Chromium shapes a
// Myanmar label apart and cuts its upper marks (the kit's labels are set the same way on web).
const LABEL_OVERFLOW = Platform.OS === 'web' ? ({ overflow: 'visible' } as const) : {};

const styles = StyleSheet.create({
  surface: { borderRadius: 20, minWidth: 64, overflow: 'hidden' },
  press: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  label: {
    color: Theme.colors.white,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    fontWeight: '500',
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Theme.colors.white },
});
