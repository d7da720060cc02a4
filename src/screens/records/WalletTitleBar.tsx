import React, { useCallback, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useText } from '@/i18n/useText';
import { Ionicons } from '@/ui/icons';
import { Theme, fontFor } from '@/ui/theme';

export type WalletTitleBarProps = {
  title: string;
  /** Draws the round back control at the left. */
  onBack?: () => void;
  /** Drawn at the right end. */
  right?: ReactNode;
};

/** The records' title bar: the centred title, with a back control or an action at either end. */
export function WalletTitleBar({ title, onBack, right }: WalletTitleBarProps) {
  const { t, language } = useText();
  // What each end holds, measured: an end never gets less room than that.
  const [leftWidth, setLeftWidth] = useState(0);
  const [rightWidth, setRightWidth] = useState(0);
  const onLeftLayout = useCallback((e: LayoutChangeEvent) => setLeftWidth(e.nativeEvent.layout.width), []);
  const onRightLayout = useCallback((e: LayoutChangeEvent) => setRightWidth(e.nativeEvent.layout.width), []);
  return (
    <View style={styles.bar}>
      {/* The ends share the room the title leaves equally, which keeps it centred; when one end holds more
          than its half, the title moves over rather than being cut, and only a title wider than all the room
          left is shortened. */}
      <View style={[styles.end, { minWidth: leftWidth }]}>
        <View style={styles.endContent} onLayout={onLeftLayout}>
          {onBack ? (
            <Pressable
              testID="titleBar.back"
              role="button"
              aria-label={t('Back')}
              onPress={onBack}
              style={styles.touch}
            >
              <View style={styles.back}>
                <Ionicons name="arrow-back" size={20} color={Theme.colors.primary} />
              </View>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text
        style={[styles.title, { fontFamily: fontFor(language, 'bold') }]}
        numberOfLines={1}
        role="heading"
      >
        {title}
      </Text>
      <View style={[styles.end, styles.rightEnd, { minWidth: rightWidth }]}>
        <View style={styles.endContent} onLayout={onRightLayout}>
          {right}
        </View>
      </View>
    </View>
  );
}

const raised = Platform.select({
  android: { elevation: 4 },
  default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: Theme.colors.primary,
  },
  end: { flexGrow: 1, flexShrink: 0, flexBasis: 0, flexDirection: 'row' },
  rightEnd: { justifyContent: 'flex-end' },
  endContent: { flexDirection: 'row' },
  // The padding keeps a Myanmar line's marks, which a face may draw a little outside its letters, inside the box
  // that hides what overflows (for the ellipsis).
  title: {
    flexShrink: 1,
    minWidth: 0,
    marginHorizontal: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    textAlign: 'center',
    color: Theme.colors.white,
    fontSize: Theme.fontSize.large,
  },
  // 44 points to touch around the 34-point circle, which keeps its place.
  touch: { width: 44, height: 44, margin: -5, alignItems: 'center', justifyContent: 'center' },
  back: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
});
