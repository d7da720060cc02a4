/*
 * Draws an amount field, a bet button and rows of label and value, and keeps no state of its own:
 * the amount and balance come in as props, typing and pressing go out through callbacks. The
 * parent has to put the text from onAmountChange back into amount, or the field would not follow
 * the typing. Which rows appear is decided by panelRows from the market's config, and the amount
 * is not checked against any limit here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useText } from '@/i18n/useText';
import type { BetCard } from '@/api/records';
import { Theme, fontFor, fontForText } from '@/ui/theme';
import type { MarketConfig } from './marketConfig';
import { AMOUNT_MAX_LENGTH, panelRows } from './marketLogic';

/**
 * amount is the text of the field, not a number, so an empty field and leading zeros stay
 * distinguishable. balance may be undefined and is handed to panelRows as it is.
 */
export type BetPanelProps = {
  config: MarketConfig;
  selections: readonly BetCard[];
  amount: string;
  balance: number | undefined;
  onAmountChange(text: string): void;
  onBet(): void;
};

/** The amount field, the Bet button and the market's rows about the bet being built. */
export function BetPanel({ config, selections, amount, balance, onAmountChange, onBet }: BetPanelProps) {
  const { t, language } = useText();
  // Test ids of the panel, field and button differ per market, while the rows keep the fixed
  // prefix betPanel.
  const id = `${config.panelId}.betPanel`;
  // Chosen by language alone, for the field and the values; row labels pick their font by their
  // text below.
  const normal = { fontFamily: fontFor(language, 'normal') };
  const bold = { fontFamily: fontFor(language, 'semibold') };

  return (
    <View testID={id} style={styles.panel}>
      <View style={styles.entry}>
        <TextInput
          testID={`${id}.amount`}
          mode="outlined"
          label={<Text style={normal}>{t('Entertheamount')}</Text>}
          accessibilityLabel={t('Entertheamount')}
          value={amount}
          onChangeText={onAmountChange}
          keyboardType="decimal-pad"
          maxLength={AMOUNT_MAX_LENGTH}
          dense
          style={styles.amount}
          contentStyle={normal}
        />
        <Button
          testID={`${id}.bet`}
          mode="contained"
          buttonColor={Theme.colors.primary}
          onPress={onBet}
          style={styles.bet}
        >
          {t('Bet')}
        </Button>
      </View>
      {panelRows(config.panelRows, selections, balance, t).map((row) => (
        <View key={row.id} testID={`betPanel.${row.id}`} style={styles.row}>
          {/* The English table holds some of these labels in Myanmar script. */}
          <Text style={[styles.label, { fontFamily: fontForText(language, 'normal', row.label) }]}>
            {row.label}
          </Text>
          <Text style={[styles.value, bold]}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Theme.colors.white,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    gap: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  amount: { flex: 1, backgroundColor: Theme.colors.white },
  bet: { marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: Theme.colors.secondary, fontSize: Theme.fontSize.small },
  value: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
});
