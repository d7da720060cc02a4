/*
 * Draws one slip of the agent's report as a pressable card: who placed it and when on the left,
 * its type, amount and status on the right. It holds no state; a press hands the whole slip back
 * to the parent, which decides what to open.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReportSlip } from '@/api/reportRecords';
import { useText } from '@/i18n/useText';
import { formatReportTime, formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { isWinStatus, slipTypeLabel } from './widgets/reportLogic';

/**
 * `index` is the card's place in the list and only builds its test ids; nothing shown depends on
 * it.
 */
export type SlipReportCardProps = { slip: ReportSlip; index: number; onPress(slip: ReportSlip): void };

/**
 * `memo` compares the props by reference, so it spares a redraw only if the parent passes the same
 * `onPress` and slip objects again.
 */
export const SlipReportCard = memo(function SlipReportCard({ slip, index, onPress }: SlipReportCardProps) {
  const { t, language } = useText();
  const semibold = { fontFamily: fontFor(language, 'semibold') };
  const normal = { fontFamily: fontFor(language, 'normal') };
  // The raw status text is shown untranslated, while the type goes through a label and `t`. Any
  // status that is not a win is drawn in red, so a pending slip looks like a lost one.
  return (
    <Pressable testID={`slips.card.${index}`} role="button" onPress={() => onPress(slip)} style={styles.card}>
      <View style={styles.column}>
        <Text style={[styles.text, semibold]}>{`#${slip.shortId}`}</Text>
        <Text style={[styles.text, normal]}>{slip.memberName}</Text>
        <Text style={[styles.text, normal]}>{formatReportTime(slip.betDate)}</Text>
      </View>
      <View style={[styles.column, styles.right]}>
        <Text style={[styles.text, normal]} testID={`slips.card.${index}.type`}>
          {t(slipTypeLabel(slip.betType))}
        </Text>
        <Text style={[styles.text, semibold]}>{formatUnits(slip.betAmount)}</Text>
        <Text
          testID={`slips.card.${index}.status`}
          style={[
            styles.text,
            normal,
            { color: isWinStatus(slip.status) ? Theme.colors.green : Theme.colors.red },
          ]}
        >
          {slip.status}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.white,
    borderRadius: 8,
    padding: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  column: { flexShrink: 1, gap: 2 },
  right: { alignItems: 'flex-end' },
  text: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
});
