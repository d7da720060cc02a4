import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export type ChoiceKind = 'radio' | 'checkbox';

export type ChoiceRowProps = {
  kind: ChoiceKind;
  isChecked: boolean;
  onPress(): void;
  /** The mark's colour when checked. */
  color: string;
  /** Where the mark sits in the row. */
  mark?: 'leading' | 'trailing';
  testID?: string;
  /** Names the mark itself, for tests that press it. */
  markTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** What the row shows beside the mark; its text is the control's name. */
  children: ReactNode;
};

// The UI kit's own unchecked colour, so the marks look as the kit's controls did.
const UNCHECKED = MD3LightTheme.colors.onSurfaceVariant;

/**
 * One choice of a list, a radio button or a check box, where the whole row is the one control: a screen reader
 * reads its text with its state, the keyboard stops on it once, and a tap anywhere on it chooses. The UI kit's
 * own radio and check box are controls of their own, so inside a pressable row they made a control within a
 * control, a second stop for the keyboard and an unnamed box without its state on the web; the mark here is only
 * their picture.
 */
export function ChoiceRow({
  kind,
  isChecked,
  onPress,
  color,
  mark = 'leading',
  testID,
  markTestID,
  style,
  children,
}: ChoiceRowProps) {
  const picture = <ChoiceMark kind={kind} isChecked={isChecked} color={color} testID={markTestID} />;
  return (
    <Pressable
      testID={testID}
      role={kind}
      aria-checked={isChecked}
      onPress={onPress}
      style={style}
      {...spaceBarChooses(onPress)}
    >
      {mark === 'leading' ? picture : null}
      {children}
      {mark === 'trailing' ? picture : null}
    </Pressable>
  );
}

/**
 * On the web a radio button or a check box answers the space bar as well as Enter; the web's press handling answers
 * the space bar on buttons only. The key is kept from scrolling the page.
 */
function spaceBarChooses(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}

/** The kit's Android radio button or check box as a picture, at the kit's size. */
function ChoiceMark({
  kind,
  isChecked,
  color,
  testID,
}: {
  kind: ChoiceKind;
  isChecked: boolean;
  color: string;
  testID?: string;
}) {
  const shown = isChecked ? color : UNCHECKED;
  if (kind === 'checkbox') {
    return (
      <View testID={testID} style={styles.box} aria-hidden>
        <MaterialCommunityIcons
          allowFontScaling={false}
          name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={shown}
        />
      </View>
    );
  }
  return (
    <View testID={testID} style={styles.radioBox} aria-hidden>
      <View style={[styles.ring, { borderColor: shown }]}>
        {isChecked ? <View style={[styles.dot, { backgroundColor: shown }]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
  radioBox: { borderRadius: 18 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
