import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { selectLanguage, useAppSelector } from '@/state';
import { SYSTEM_LABEL_FONT } from './paperTheme';
import { Theme, fontFor } from './theme';
import { NamedDialog } from './NamedDialog';
import { useBackCloses } from './backCloses';

export type ConfirmDialogAction = {
  /** Names the button: `<dialog testID>.<name>`. */
  name: string;
  label: string;
  onPress(): void;
};

export type ConfirmDialogProps = {
  testID: string;
  visible: boolean;
  /** One text per line of the question. */
  lines: readonly string[];
  /** The buttons, left to right. */
  actions: readonly ConfirmDialogAction[];
  /** A tap outside the dialog or the system back key; left out, only a button closes it. */
  onDismiss?: () => void;
  /**
   * Drawn as the system's alert: the title above, and the texts in the system face rather than the
   * language's (their words are fixed English).
   */
  systemTitle?: string;
};

/** A question with its answers as buttons: the app's confirm dialogs and its system-style alerts. */
export function ConfirmDialog({
  testID,
  visible,
  lines,
  actions,
  onDismiss,
  systemTitle,
}: ConfirmDialogProps) {
  const language = useAppSelector(selectLanguage);
  const isSystemAlert = systemTitle !== undefined;
  const text = isSystemAlert ? undefined : { fontFamily: fontFor(language, 'normal') };
  // The theme draws button labels in the language's face; the system alert keeps Paper's own.
  const label = isSystemAlert ? { fontFamily: SYSTEM_LABEL_FONT } : undefined;
  const isDismissable = onDismiss !== undefined;
  useBackCloses(visible, onDismiss);
  return (
    <Portal>
      <NamedDialog
        name={systemTitle ?? lines.join(' ')}
        testID={testID}
        visible={visible}
        onDismiss={onDismiss}
        dismissable={isDismissable}
        dismissableBackButton={isDismissable}
      >
        {isSystemAlert ? <Dialog.Title>{systemTitle}</Dialog.Title> : null}
        <Dialog.Content>
          {lines.map((line, index) => (
            <Text key={index} style={[styles.text, text]}>
              {line}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.name}
              testID={`${testID}.${action.name}`}
              onPress={action.onPress}
              labelStyle={label}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: { color: Theme.colors.black, fontSize: Theme.fontSize.normal },
});
