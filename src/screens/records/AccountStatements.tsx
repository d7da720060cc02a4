/*
 * Shows the signed-in user's daily statements as a scrolling list of cards, one per statement.
 * `usePagedRequest` sends the token with a date range and paging values, passes answers through
 * `statementAnswer`, and holds the items that the list draws. Nearing the end of the list calls
 * `loadMore`, and the overlay follows the same hook's loading flag. What a card contains is driven
 * by the `ROWS` table, followed by the two ends of the statement's period.
 */
import React, { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import type { StackScreenProps } from '@react-navigation/stack';
import { usePagedRequest } from '@/api/usePagedRequest';
import { walletRecordsRequests, type DailyStatement } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import type { TranslationKey } from '@/i18n/table';
import { useText } from '@/i18n/useText';
import { formatUnits } from '@/ui/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { WalletTitleBar } from './WalletTitleBar';
import { STATEMENT_WINDOW, datePart, statementAnswer, statementRange } from './walletRecordsLogic';
import { scrollRegion } from '@/ui/scrollRegion';

type AccountStatementsProps = StackScreenProps<RootStackParamList, 'AccountStatements'>;

/**
 * Tying `amount` to the keys of `DailyStatement` makes a mistyped field a compile error instead of
 * an empty figure on the card.
 */
type Row = { key: TranslationKey; amount: keyof DailyStatement } | 'divider';

/**
 * The order here is the order on the card. Dividers have no translation key, so the card keys them
 * by position: they sit at 3 and 7, giving `divider3` and `divider7`, which stay distinct from
 * each other.
 */
const ROWS: readonly Row[] = [
  { key: 'Yesterdaybalance', amount: 'beforeAmount' },
  { key: 'Deposit', amount: 'depositAmount' },
  { key: 'Withdrawl', amount: 'withdrawAmount' },
  'divider',
  { key: 'Bettedmoney', amount: 'bettingAmount' },
  { key: 'RefundAmount', amount: 'refundAmount' },
  { key: 'Winlosemoney', amount: 'winAmount' },
  'divider',
  { key: 'Balance', amount: 'afterAmount' },
];

/** A dashed border cannot set its gaps, so the dashes are drawn: 1 thick, 3 apart. */
function DashedDivider() {
  // The line runs at 0.5 because a stroke is centred on its path: 1 thick, it then fills the
  // drawing's height from 0 to 1. At 0, its upper half would be cut off.
  return (
    <Svg height={1} width="100%" style={styles.divider}>
      <Line
        x1="0"
        y1="0.5"
        x2="100%"
        y2="0.5"
        stroke={Theme.colors.light}
        strokeWidth={1}
        strokeDasharray="3 3"
      />
    </Svg>
  );
}

type StatementCardProps = { statement: DailyStatement; index: number };

/**
 * `memo` skips a card whose statement and index are unchanged, so adding a page need not redraw
 * earlier cards whose item objects are kept.
 */
const StatementCard = memo(function StatementCard({ statement, index }: StatementCardProps) {
  const { t, language } = useText();
  // The font depends on the language, so it is worked out here and laid over the fixed styles.
  const label = { fontFamily: fontFor(language, 'normal') };
  const value = { fontFamily: fontFor(language, 'semibold') };
  return (
    <View style={styles.card} testID={`statements.card.${index}`}>
      {ROWS.map((row, i) =>
        row === 'divider' ? (
          <DashedDivider key={`divider${i}`} />
        ) : (
          <View key={row.key} style={styles.row}>
            <Text style={[styles.label, label]}>{t(row.key)}</Text>
            <Text style={[styles.value, value]} testID={`statements.card.${index}.${row.amount}`}>
              {formatUnits(statement[row.amount])}
            </Text>
          </View>
        ),
      )}
      <Text style={[styles.period, label]} testID={`statements.card.${index}.from`}>
        {`${datePart(statement.period_start)} ${t('FromEvening12')}`}
      </Text>
      <Text style={[styles.period, label]} testID={`statements.card.${index}.to`}>
        {`${datePart(statement.period_end)} ${t('ToEvening12')}`}
      </Text>
    </View>
  );
});

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderStatement: ListRenderItem<DailyStatement> = ({ item, index }) => (
  <StatementCard statement={item} index={index} />
);

export default function AccountStatements({ navigation }: AccountStatementsProps) {
  const { t } = useText();
  const token = useAppSelector(selectUser)?.token;

  const list = usePagedRequest({
    size: STATEMENT_WINDOW,
    params: undefined,
    // The range is worked out from the clock at each request, not once when the screen opens. `s`
    // and `c` come after the spread, so the paging values win over any of the same name in the
    // range.
    request: ({ s, c }) =>
      walletRecordsRequests.getStatements(token, { ...statementRange(new Date()), s, c }),
    answer: statementAnswer<DailyStatement>,
  });

  // Cards are keyed by position, so a card belongs to its place in the list rather than to a
  // particular statement. The threshold of 0.5 is in list heights: with a visible height of 600,
  // `loadMore` is called once the end is within 300.
  return (
    <View style={styles.screen} testID="screen.AccountStatements">
      <WalletTitleBar title={t('accountStatements')} onBack={() => navigation.goBack()} />
      <FlatList
        testID="statements.list"
        {...scrollRegion(t('accountStatements'))}
        data={list.items as DailyStatement[]}
        renderItem={renderStatement}
        keyExtractor={(_, index) => String(index)}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.content}
      />
      <LoadingOverlay show={list.isLoading} />
    </View>
  );
}

/**
 * Only the label may shrink, so a long translation gives way and the amount beside it keeps its
 * width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 10, gap: 10 },
  card: { backgroundColor: Theme.colors.card, borderRadius: 8, padding: 12, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: Theme.colors.white, fontSize: Theme.fontSize.small, flexShrink: 1 },
  value: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  divider: { marginVertical: 4 },
  period: { color: Theme.colors.green, fontSize: Theme.fontSize.smallx },
});
