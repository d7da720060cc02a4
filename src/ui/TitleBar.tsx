import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppSelector, selectLanguage } from '@/state';
import { Theme, fontFor, type FontSizeName } from './theme';

export type TitleBarProps = {
  title: string;
  weight?: 'bold' | 'semibold';
  size?: FontSizeName;
};

/** The plain bar of a screen or dialog: 50 units of `primary` with the title centred in white. */
export function TitleBar({ title, weight = 'bold', size = 'large' }: TitleBarProps) {
  const language = useAppSelector(selectLanguage);
  return (
    <View style={styles.bar}>
      <Text style={[styles.title, { fontFamily: fontFor(language, weight), fontSize: Theme.fontSize[size] }]}>
        {title}
      </Text>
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
