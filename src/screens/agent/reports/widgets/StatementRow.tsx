/*
 * Draws one statement entry as a card, with type and time on the left, amount and status on the
 * right and the reason below. It is memoised, so when a further page arrives, rows whose entry
 * object and index stay the same are not drawn again.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StatementEntry } from '@/api/reportRecords';
import { useText } from '@/i18n/useText';
import { formatReportTime, formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';

export type StatementRowProps = { entry: StatementEntry; index: number };

/** One wallet movement; the card takes no press. */
export const StatementRow = memo(function StatementRow({ entry, index }: StatementRowProps) {
  const { language } = useText();
  // The fonts follow the app's language here, unlike the filter widgets, which ask for the 'en'
  // font.
  const semibold = { fontFamily: fontFor(language, 'semibold') };
  const normal = { fontFamily: fontFor(language, 'normal') };
  // Type, status and reason appear as the service sends them, without translation. Only time and
  // amount are formatted: '2024-06-05T15:07:00' shows as 05-06-2024 3:07 PM and -2500 as -2,500.
  return (
    <View style={styles.card} testID={`report.row.${index}`}>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[styles.text, semibold]}>{entry.trnxType}</Text>
          <Text style={[styles.text, normal]}>{formatReportTime(entry.trnxDate)}</Text>
        </View>
        <View style={[styles.column, styles.right]}>
          <Text style={[styles.text, semibold]} testID={`report.row.${index}.amount`}>
            {formatUnits(entry.amount)}
          </Text>
          <Text style={[styles.text, normal]}>{entry.status}</Text>
        </View>
      </View>
      <Text style={[styles.reason, normal]}>{entry.reason}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.colors.white, borderRadius: 8, padding: 10, gap: 4 },
  columns: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  column: { flexShrink: 1, gap: 2 },
  right: { alignItems: 'flex-end' },
  text: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
  reason: { color: Theme.colors.black, fontSize: Theme.fontSize.smallxx },
});
