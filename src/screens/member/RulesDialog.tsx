import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useText } from '@/i18n/useText';
import { HtmlView } from '@/platform/webView';
import { Theme, fontFor } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { useBackCloses } from '@/ui/backCloses';

export const RULES_TITLE = 'Rules & Regulations';

export type RulesDialogProps = {
  visible: boolean;
  /** The rules as HTML; empty while they could not be fetched, and the buttons still work. */
  html: string;
  onAgree(): void;
  /** Disagree, the platform's Back, or dismissing the dialog. */
  onDisagree(): void;
};

/**
 * The rules a member accepts before entering a market, full screen. The rules view is read-only from the
 * start and at all times: it is an HTML view, not an editor, so nothing in it can ever be edited.
 */
export function RulesDialog({ visible, html, onAgree, onDisagree }: RulesDialogProps) {
  const { t, language } = useText();
  const buttonFont = { fontFamily: fontFor(language, 'semibold') };
  useBackCloses(visible, onDisagree);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onDisagree} aria-label={RULES_TITLE}>
      <View testID="rules.dialog" style={styles.screen}>
        <TitleBar title={RULES_TITLE} />
        <HtmlView testID="rules.html" html={html} style={styles.rules} />
        <View style={styles.buttons}>
          <Pressable
            testID="rules.disagree"
            role="button"
            onPress={onDisagree}
            style={[styles.button, { backgroundColor: Theme.colors.red }]}
          >
            <Text style={[styles.buttonText, buttonFont]}>{t('disagree')}</Text>
          </Pressable>
          <Pressable
            testID="rules.agree"
            role="button"
            onPress={onAgree}
            style={[styles.button, { backgroundColor: Theme.colors.green }]}
          >
            <Text style={[styles.buttonText, styles.onGreen, buttonFont]}>{t('agree')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  rules: { flex: 1, backgroundColor: Theme.colors.white },
  buttons: { flexDirection: 'row', gap: 12, padding: 12 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  // White on the green reads at about 2:1; the dark text at about 7:1.
  onGreen: { color: Theme.colors.black },
});
