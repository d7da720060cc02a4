import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { Feather } from './icons';
import { selectLanguage, useAppSelector } from '@/state';
import { Theme, fontFor } from './theme';
import { NamedDialog } from './NamedDialog';
import { useBackCloses } from './backCloses';

export type AlertTheme = 'info' | 'success' | 'error';

export type AlertDialogProps = {
  /** Names the dialog and its parts: `<id>`, `<id>.title`, `<id>.subtitle`, `<id>.ok`, `<id>.<theme>` (the icon). */
  testID: string;
  visible: boolean;
  theme?: AlertTheme;
  title: string;
  subtitle: string;
  /** "OK", a tap outside the dialog and the system back key all close it. */
  onClose(): void;
  /** When set, "OK" calls this instead of `onClose`: for an alert whose "OK" does more than close it. */
  onOk?: () => void;
};

// White on the sky blue and on the green reads at about 3:1 and 2:1; the dark text there at about 5:1 and 7:1.
const LOOK: Record<
  AlertTheme,
  { icon: 'info' | 'check-circle' | 'x-circle'; color: string; labelColor: string }
> = {
  info: { icon: 'info', color: Theme.colors.skyblue, labelColor: Theme.colors.black },
  success: { icon: 'check-circle', color: Theme.colors.green, labelColor: Theme.colors.black },
  error: { icon: 'x-circle', color: Theme.colors.red, labelColor: Theme.colors.white },
};

/** The app's alert: a themed icon, a title, a subtitle and one "OK". */
export function AlertDialog({
  testID,
  visible,
  theme = 'info',
  title,
  subtitle,
  onClose,
  onOk = onClose,
}: AlertDialogProps) {
  const language = useAppSelector(selectLanguage);
  // The dialog fades out after it is closed; it keeps what it showed until it is gone instead of blanking.
  const shown = { theme, title, subtitle };
  const [content, setContent] = useState(shown);
  if (visible && (content.theme !== theme || content.title !== title || content.subtitle !== subtitle))
    setContent(shown);
  const look = LOOK[content.theme];
  useBackCloses(visible, onClose);
  return (
    <Portal>
      <NamedDialog
        name={content.title}
        visible={visible}
        onDismiss={onClose}
        style={styles.box}
        testID={testID}
      >
        <Dialog.Content style={styles.content}>
          <Feather name={look.icon} size={40} color={look.color} testID={`${testID}.${content.theme}`} />
          <Text
            testID={`${testID}.title`}
            style={[styles.title, { fontFamily: fontFor(language, 'semibold') }]}
          >
            {content.title}
          </Text>
          <Text
            testID={`${testID}.subtitle`}
            style={[styles.subtitle, { fontFamily: fontFor(language, 'normal') }]}
          >
            {content.subtitle}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button
            testID={`${testID}.ok`}
            mode="contained"
            buttonColor={look.color}
            textColor={look.labelColor}
            onPress={onOk}
          >
            OK
          </Button>
        </Dialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.white, borderRadius: 12 },
  content: { alignItems: 'center', gap: 8, paddingTop: 8 },
  title: { color: Theme.colors.black, fontSize: Theme.fontSize.large },
  subtitle: { color: Theme.colors.black, fontSize: Theme.fontSize.small, textAlign: 'center' },
  actions: { justifyContent: 'center' },
});
