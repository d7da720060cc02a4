import React, { useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

/** The UI kit's light colours that its outlined field draws with; Login keeps them so its look does not change. */
export const FIELD_COLORS = {
  outline: '#79747E',
  active: '#6750A4',
  error: '#B3261E',
  label: '#49454F',
  text: '#1C1B1F',
  surface: '#FFFBFE',
} as const;

export type OutlinedFieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'accessibilityLabel'
> & {
  testID: string;
  label: string;
  fontFamily?: string;
  error?: boolean;
  inputRef?: Ref<TextInput>;
  /** An icon button at the field's end, 40 units square. */
  right?: ReactNode;
};

// The kit's geometry of a 56-unit outlined field: the input's 48 units under 8 of padding, the outline 6 units
// down, and a raised label at three quarters of its size, centred on the outline's top edge.
const INPUT_HEIGHT = 48;
const PADDING_TOP = 8;
const OUTLINE_TOP = 6;
const RAISED_SCALE = 0.75;
const LABEL_PADDING = 16;

/** Where the kit puts a label box of the measured size, at rest and raised onto the outline. */
export function labelPlacement(width: number, height: number) {
  const top = Math.floor((INPUT_HEIGHT - height) / 2 + PADDING_TOP);
  return {
    top,
    raisedX: -(width * (1 - RAISED_SCALE) * 0.5 - (16 - 12) * RAISED_SCALE),
    raisedY: -height / 2 - (top - OUTLINE_TOP),
    gapWidth: Math.max(0, width - 2 * LABEL_PADDING) * RAISED_SCALE + 12,
  };
}

/**
 * An outlined text field with a floating label, drawn from plain views as the UI kit draws its own (Login's fields
 * are on the first screen, before the kit's code is downloaded): the label sits in the field until it has focus or
 * a value, then rises onto the outline, which it cuts.
 */
export function OutlinedField({
  testID,
  label,
  fontFamily,
  error = false,
  inputRef,
  right,
  value,
  ...input
}: OutlinedFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const [labelBox, setLabelBox] = useState({ width: 0, height: 21 });
  const place = labelPlacement(labelBox.width, labelBox.height);
  const isRaised = isFocused || (value ?? '') !== '';
  const [raise] = useState(() => new Animated.Value(isRaised ? 1 : 0));
  useEffect(() => {
    Animated.timing(raise, {
      toValue: isRaised ? 1 : 0,
      duration: 150,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [isRaised, raise]);

  const hasActiveOutline = isFocused || error;
  const outlineColor = error ? FIELD_COLORS.error : isFocused ? FIELD_COLORS.active : FIELD_COLORS.outline;
  const labelColor = error ? FIELD_COLORS.error : isFocused ? FIELD_COLORS.active : FIELD_COLORS.label;
  const labelTransform = [
    { translateX: raise.interpolate({ inputRange: [0, 1], outputRange: [0, place.raisedX] }) },
    { translateY: raise.interpolate({ inputRange: [0, 1], outputRange: [0, place.raisedY] }) },
    { scale: raise.interpolate({ inputRange: [0, 1], outputRange: [1, RAISED_SCALE] }) },
  ];

  return (
    <View style={styles.field}>
      <View
        testID={`${testID}-outline`}
        pointerEvents="none"
        style={[styles.outline, { borderColor: outlineColor, borderWidth: hasActiveOutline ? 2 : 1 }]}
      />
      {/* The gap in the outline behind the raised label. */}
      <Animated.View pointerEvents="none" style={[styles.gap, { width: place.gapWidth, opacity: raise }]} />
      {/* Positioned, so it is drawn over the outline's background. */}
      <View style={styles.inputBox}>
        <TextInput
          testID={testID}
          ref={inputRef}
          value={value}
          {...input}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          selectionColor={FIELD_COLORS.active}
          underlineColorAndroid="transparent"
          style={[styles.input, right ? styles.inputBesideIcon : null, { fontFamily }]}
        />
      </View>
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[styles.label, { top: place.top, transform: labelTransform }]}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setLabelBox((box) => (box.width === width && box.height === height ? box : { width, height }));
        }}
      >
        {/* The kit's label face around the text's own, as the kit nests them: the line sits where the kit's does. */}
        <Text numberOfLines={1} style={[styles.labelText, LABEL_OVERFLOW, { color: labelColor }]}>
          <Text style={{ fontFamily }}>{label}</Text>
        </Text>
      </Animated.View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export type ErrorLineProps = { text: string; fontFamily?: string };

/** The line under a field that says what is wrong with it; it keeps its place when empty, as the kit's does. */
export function ErrorLine({ text, fontFamily }: ErrorLineProps) {
  return <Text style={[styles.errorLine, { fontFamily, opacity: text === '' ? 0 : 1 }]}>{text}</Text>;
}

const KIT_BODY_FONT = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

// A Myanmar label in a one-line box as wide as its text is shaped apart and cut at its top on web unless it overflows.
const LABEL_OVERFLOW = Platform.OS === 'web' ? ({ overflow: 'visible' } as const) : {};

const styles = StyleSheet.create({
  field: { height: 56 },
  outline: {
    position: 'absolute',
    top: OUTLINE_TOP,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 4,
    backgroundColor: FIELD_COLORS.surface,
  },
  gap: { position: 'absolute', left: 9, top: 5.5, height: 3.2, backgroundColor: FIELD_COLORS.surface },
  inputBox: { position: 'relative', paddingTop: PADDING_TOP },
  input: {
    height: INPUT_HEIGHT,
    paddingHorizontal: 16,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
    color: FIELD_COLORS.text,
    ...Platform.select({ web: { outlineStyle: 'none' } as object }),
  },
  inputBesideIcon: { marginRight: 56, paddingRight: 0 },
  label: { position: 'absolute', left: 0, paddingHorizontal: LABEL_PADDING },
  labelText: { fontFamily: KIT_BODY_FONT, fontSize: 16, lineHeight: 19.2, letterSpacing: 0.15 },
  right: { position: 'absolute', right: 8, top: 11, width: 40, height: 40 },
  errorLine: {
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
    color: FIELD_COLORS.error,
  },
});
