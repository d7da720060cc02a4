/*
 * Shows the wallet balance above a list of wallet transactions that loads further as it is
 * scrolled. The paging hook holds the items and the loading state, while the screen itself keeps
 * just the balance, taken from the wallet that comes with an answer. One stream of requests
 * therefore feeds both the total and the list.
 */
import React, { memo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { usePagedRequest } from '@/api/usePagedRequest';
import { walletRecordsRequests, type WalletTransaction } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { formatMonthDayTime, formatUnits } from '@/ui/format';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { WalletTitleBar } from './WalletTitleBar';
import { TRANSACTION_WINDOW, transactionAnswer } from './walletRecordsLogic';
import { scrollRegion } from '@/ui/scrollRegion';

type CheckBalanceProps = StackScreenProps<RootStackParamList, 'CheckBalance'>;

/**
 * The index serves the test IDs alone; nothing drawn on the card depends on it.
 */
type TransactionCardProps = { transaction: WalletTransaction; index: number };

/**
 * memo compares the two props, so a card whose transaction object and position are unchanged is
 * not drawn again because its parent was.
 */
const TransactionCard = memo(function TransactionCard({ transaction, index }: TransactionCardProps) {
  const { language } = useText();
  return (
    <View style={styles.card} testID={`transactions.card.${index}`}>
      <View style={styles.what}>
        <Text style={[styles.reason, { fontFamily: fontFor(language, 'semibold') }]}>
          {transaction.reason}
        </Text>
        <Text style={[styles.date, { fontFamily: fontFor(language, 'normal') }]}>
          {formatMonthDayTime(transaction.trnxDate)}
        </Text>
      </View>
      <Text
        style={[styles.adjustment, { fontFamily: fontFor(language, 'semibold') }]}
        testID={`transactions.card.${index}.adjustment`}
      >
        {formatUnits(transaction.adjustment)}
      </Text>
    </View>
  );
});

/**
 * Defined outside the screen so that it is the same function on every render and gives FlatList no
 * reason to redraw its rows.
 */
const renderTransaction: ListRenderItem<WalletTransaction> = ({ item, index }) => (
  <TransactionCard transaction={item} index={index} />
);

export default function CheckBalance({ navigation }: CheckBalanceProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  // Stays at 0, and is drawn as such, until a successful answer brings a wallet.
  const [balance, setBalance] = useState(0);

  const token = user?.token;
  const holderId = user?.id ?? '';
  const list = usePagedRequest({
    size: TRANSACTION_WINDOW,
    params: undefined,
    // The hook supplies s and c for each page; the token and the holder are added here.
    request: ({ s, c }) => walletRecordsRequests.getTransactions(token, { holderId, s, c }),
    answer: transactionAnswer<WalletTransaction>,
    // The test is on the wallet object, not on its amount, so a balance of 0 is still taken over.
    // An answer without a wallet, a refusal or a failure keeps the previous figure.
    onOutcome: (outcome) => {
      // Every answer carries the wallet as it is now, so the bar follows the latest one.
      if (outcome.kind === 'ok' && outcome.data.wallet) setBalance(outcome.data.wallet.amount);
    },
  });

  // The threshold counts in visible list lengths: a list 600 points high calls loadMore once 300
  // points or fewer remain below. Rows are keyed by position, which suits a list that grows at its
  // end; entries put in front would shift the keys.
  return (
    <View style={styles.screen} testID="screen.CheckBalance">
      <WalletTitleBar title={t('checkBalance')} onBack={() => navigation.goBack()} />
      <View style={styles.total}>
        <Text
          style={[styles.totalText, { fontFamily: fontFor(language, 'semibold') }]}
          testID="balance.totalLabel"
        >
          {t('Total')}
        </Text>
        <Text
          style={[styles.totalText, { fontFamily: fontFor(language, 'semibold') }]}
          testID="balance.total"
        >
          {formatUnits(balance)}
        </Text>
      </View>
      <FlatList
        testID="transactions.list"
        {...scrollRegion(t('checkBalance'))}
        data={list.items as WalletTransaction[]}
        renderItem={renderTransaction}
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
 * The text column may shrink, so a long reason wraps and the amount beside it keeps its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Theme.colors.secondary,
  },
  totalText: { color: 'black', fontSize: Theme.fontSize.normal },
  content: { padding: 10, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: Theme.colors.card,
    borderRadius: 8,
    padding: 12,
  },
  what: { flexShrink: 1, gap: 4 },
  reason: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  date: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  adjustment: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
});
