import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { REPEAT_GAP, marqueeMotion } from './marquee';

export type MarqueeProps = { text: string; textStyle?: StyleProp<TextStyle>; testID?: string };

// The web has no native animation driver and warns when asked for one.
const useNativeDriver = Platform.OS !== 'web';

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line that moves by itself: a text too long for the line scrolls through in a loop, one that fits bounces
 * between the edges. Both widths come from layout, so the motion follows the font and the window.
 */
export function Marquee({ text, textStyle, testID }: MarqueeProps) {
  const [containerWidth, setContainerWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));

  const motion = useMemo(
    () => marqueeMotion({ text, textWidth, containerWidth }),
    [text, textWidth, containerWidth],
  );
  const { kind } = motion;
  const distance = motion.kind === 'still' ? 0 : motion.distance;
  const duration = motion.kind === 'still' ? 0 : motion.duration;

  useEffect(() => {
    offset.setValue(0);
    if (kind === 'still') return;
    const move = (toValue: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver });
    const animation =
      kind === 'scroll'
        ? Animated.loop(move(-distance))
        : Animated.loop(Animated.sequence([move(distance), move(0)]));
    // No delay: it moves as soon as it is measured.
    animation.start();
    return () => animation.stop();
  }, [offset, kind, distance, duration]);

  const line = (key: string, onLayout?: (event: LayoutChangeEvent) => void) => (
    <Animated.Text key={key} numberOfLines={1} onLayout={onLayout} style={textStyle}>
      {text}
    </Animated.Text>
  );

  return (
    <View testID={testID} style={styles.box} onLayout={(event) => setContainerWidth(widthOf(event))}>
      {text === '' ? null : (
        // A horizontal scroll view lays its content out at its natural width, which is the width to measure.
        <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
          <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
            {line('text', (event) => setTextWidth(widthOf(event)))}
            {kind === 'scroll' ? (
              <>
                <View style={styles.gap} />
                {line('repeat')}
              </>
            ) : null}
          </Animated.View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: REPEAT_GAP },
});
