/*
 * Shows a dialog for picking one of three languages, with a radio row for each and a button to
 * confirm. It holds no choice of its own: the owner passes in the marked language, hears of each
 * tap through onMark, and decides what confirming or dismissing does. Marking and changing are
 * therefore separate steps, and the texts keep the current language until the owner switches it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { Feather } from '@/ui/icons';
import type { Language } from '@/state/languages';
import { useText } from '@/i18n/useText';
import { Theme, fontFor } from '@/ui/theme';
import { NamedDialog } from '@/ui/NamedDialog';
import { useBackCloses } from '@/ui/backCloses';

/** The choices as the dialog lists them; their labels read the same in every language. */
export const LANGUAGE_CHOICES: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'un', label: 'Unicode' },
  { code: 'zg', label: 'Zawgyi' },
];

export type LanguageDialogProps = {
  /**
   * The owner must set this to false to close the dialog, since no handler here hides it.
   */
  visible: boolean;
  /**
   * The choice with the filled radio, which may differ from the language now in use. A code
   * missing from LANGUAGE_CHOICES would leave every row unchecked.
   */
  marked: Language;
  /**
   * Called on each press of a row, including the row already marked.
   */
  onMark(code: Language): void;
  /** "Change": the owner closes the dialog and switches to the marked language. */
  onChange(): void;
  /** A tap outside, Back, or the close button: nothing changes. */
  onDismiss(): void;
};

export function LanguageDialog({ visible, marked, onMark, onChange, onDismiss }: LanguageDialogProps) {
  const { t, language } = useText();
  // The font of the language in use, not of the row's own language, so all the labels share one
  // font whichever row is marked.
  const font = { fontFamily: fontFor(language, 'normal') };
  // Sends Back to the same handler as the close button, and is told about visibility so that it
  // can tell an open dialog from a closed one.
  useBackCloses(visible, onDismiss);

  return (
    <Portal>
      <NamedDialog
        name={t('changeLanguage')}
        visible={visible}
        onDismiss={onDismiss}
        style={styles.box}
        testID="language.dialog"
      >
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
          <View role="radiogroup">
            {LANGUAGE_CHOICES.map(({ code, label }) => (
              <ChoiceRow
                key={code}
                kind="radio"
                testID={`language.option.${code}`}
                isChecked={code === marked}
                onPress={() => onMark(code)}
                color={Theme.colors.primary}
                style={styles.option}
              >
                <Text variant="bodyLarge" style={[styles.optionText, styles.label, font]}>
                  {label}
                </Text>
              </ChoiceRow>
            ))}
          </View>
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
      </NamedDialog>
    </Portal>
  );
}

/**
 * The label takes its colour, size and alignment from here and its font family from the component,
 * because only the family depends on the language.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Theme.colors.white, borderRadius: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  // The UI kit's radio item, which these rows replace, laid its mark and label out so.
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  optionText: { flexShrink: 1, flexGrow: 1 },
  label: { color: Theme.colors.black, fontSize: Theme.fontSize.small, textAlign: 'left' },
});
