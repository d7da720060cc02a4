/*
 * Shows a small message dialog above the current screen, drawn through Paper's portal. It keeps no
 * state: the caller passes the texts and the visible flag, and each way of closing ends in the
 * same callback.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useText } from '@/i18n/useText';
import { Theme, fontFor } from '@/ui/theme';

export type InfoAlertProps = {
  /**
   * Owned by the caller, who has to turn it false in onClose; pressing OK changes nothing here by
   * itself.
   */
  visible: boolean;
  /**
   * Shown as passed, like the subtitle; nothing here translates them.
   */
  title: string;
  subtitle: string;
  /** "OK", a tap outside the dialog and the system back key all close it. */
  onClose(): void;
};

/** An information dialog: title, subtitle and one "OK". */
export function InfoAlert({ visible, title, subtitle, onClose }: InfoAlertProps) {
  // Used only to choose a subtitle font that suits the current language.
  const { language } = useText();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="alert.info" style={styles.box}>
        <Dialog.Title testID="alert.title" style={styles.title}>
          {title}
        </Dialog.Title>
        <Dialog.Content>
          <Text
            testID="alert.subtitle"
            style={[styles.subtitle, { fontFamily: fontFor(language, 'normal') }]}
          >
            {subtitle}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="alert.ok" mode="contained" buttonColor={Theme.colors.primary} onPress={onClose}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.white, borderRadius: 12 },
  title: { color: Theme.colors.black, fontSize: Theme.fontSize.large },
  subtitle: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
});
