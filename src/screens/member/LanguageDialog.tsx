import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, RadioButton } from 'react-native-paper';
import { Feather } from '@/ui/icons';
import { isLanguage, type Language } from '@/state/languages';
import { useText } from '@/i18n/useText';
import { Theme, fontFor } from '@/ui/theme';
import { useBackCloses } from '@/ui/backCloses';

/** The choices as the dialog lists them; their labels read the same in every language. */
export const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'un', label: 'Unicode' },
  { code: 'zg', label: 'Zawgyi' },
];

export type LanguageDialogProps = {
  visible: boolean;
  marked: Language;
  onMark(code: Language): void;
  /** "Change": the owner closes the dialog and switches to the marked language. */
  onChange(): void;
  /** A tap outside, Back, or the close button: nothing changes. */
  onDismiss(): void;
};

export function LanguageDialog({ visible, marked, onMark, onChange, onDismiss }: LanguageDialogProps) {
  const { language } = useText();
  const font = { fontFamily: fontFor(language, 'normal') };
  useBackCloses(visible, onDismiss);

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.box} testID="language.dialog">
        <View style={styles.closeRow}>
          <Pressable
            testID="language.dismiss"
            role="button"
            aria-label="Close"
            hitSlop={8}
            onPress={onDismiss}
          >
            <Feather name="x" size={22} color={Theme.colors.secondary} />
          </Pressable>
        </View>
        <Dialog.Content>
          <RadioButton.Group
            value={marked}
            onValueChange={(value) => {
              if (isLanguage(value)) onMark(value);
            }}
          >
            {LANGUAGE_CHOICES.map(({ code, label }) => (
              <RadioButton.Item
                key={code}
                testID={`language.option.${code}`}
                value={code}
                label={label}
                color={Theme.colors.primary}
                labelStyle={[styles.label, font]}
                position="leading"
              />
            ))}
          </RadioButton.Group>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="language.change"
            mode="contained"
            buttonColor={Theme.colors.primary}
            onPress={onChange}
          >
            Change
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.white, borderRadius: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  label: { color: Theme.colors.black, fontSize: Theme.fontSize.small, textAlign: 'left' },
});
