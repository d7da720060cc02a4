import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector, selectLanguage } from '@/state';
import type { Language } from '@/state/languages';
import { Theme, fontFor, type FontSizeName } from './theme';

export type TitleBarProps = {
  title: string;
  weight?: 'bold' | 'semibold';
  size?: FontSizeName;
  /** For a screen whose texts are fixed in one language, whatever the reader's. */
  language?: Language;
  /** Drawn over the bar after the title, e.g. an action placed at one end. */
  children?: ReactNode;
};

/** The plain bar of a screen or dialog: 50 units of `primary` with the title centred in white. */
export function TitleBar({ title, weight = 'bold', size = 'large', language, children }: TitleBarProps) {
  const chosen = useAppSelector(selectLanguage);
  return (
    <View style={styles.bar}>
      <Text
        role="heading"
        style={[
          styles.title,
          { fontFamily: fontFor(language ?? chosen, weight), fontSize: Theme.fontSize[size] },
        ]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    backgroundColor: Theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Theme.colors.white },
});
