/*
 * Renders a themed text input for report filters. It is controlled: the text comes from `value`,
 * so an edit lasts only if the parent stores what `onChangeText` hands it. Capitalisation and
 * correction are off, so that names and IDs arrive as typed.
 */
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Theme, fontFor } from '@/ui/theme';

export type NameFieldProps = {
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  testID?: string;
};

/** A single-line filter field; every change goes to the report at once. */
export function NameField({ value, placeholder, onChangeText, testID }: NameFieldProps) {
  return (
    <TextInput
      testID={testID}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={Theme.colors.greyWhite}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.field, { fontFamily: fontFor('en', 'normal') }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
    height: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colors.greyWhite,
    backgroundColor: Theme.colors.card,
    color: Theme.colors.white,
    paddingHorizontal: 10,
    fontSize: Theme.fontSize.small,
  },
});
