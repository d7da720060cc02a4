/*
 * Draws a full-size message with an icon, a heading, a text and one button. It holds no state and
 * does not recover by itself: pressing the button only calls the callback it was given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useText } from '@/i18n/useText';
import { Feather } from './icons';
import { SolidButton } from './SolidButton';
import { Theme, fontFor } from './theme';

/**
 * The caller must clear the failure and draw its content again here, as the boundary's restart
 * does in the test.
 */
export type CrashScreenProps = { onRestart(): void };

/** What the app shows instead of a blank page when a screen failed to draw: what happened, and a fresh start. */
export function CrashScreen({ onRestart }: CrashScreenProps) {
  // One language picks both the words and the typeface, so they change together.
  const { language, t } = useText();
  return (
    <View style={styles.screen} testID="crash" role="alert">
      <Feather name="x-circle" size={48} color={Theme.colors.red} />
      <Text role="heading" style={[styles.title, { fontFamily: fontFor(language, 'semibold') }]}>
        {t('crashTitle')}
      </Text>
      <Text style={[styles.text, { fontFamily: fontFor(language, 'normal') }]}>{t('crashText')}</Text>
      <SolidButton
        testID="crash.restart"
        label={t('crashRestart')}
        color={Theme.colors.skyblue}
        fontFamily={fontFor(language, 'semibold')}
        onPress={onRestart}
      />
    </View>
  );
}

/**
 * The screen fills its parent and centres its content both ways.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: Theme.colors.background,
  },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.large, textAlign: 'center' },
  text: { color: Theme.colors.lightx, fontSize: Theme.fontSize.normal, textAlign: 'center', lineHeight: 26 },
});
