/*
 * Shows an agent's statement filtered by date range, type and member name, with deposit and
 * withdraw totals above it. One paged request supplies both: answer turns each outcome into list
 * entries, while onOutcome takes the totals from the same data. Filter edits go through change,
 * which always stores them but reloads the list only when mayLoadTransactions accepts the name.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { usePagedRequest } from '@/api/usePagedRequest';
import { reportRequests } from '@/api/reportRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { Theme } from '@/ui/theme';
import { DateRangeButton } from './widgets/DateRangeButton';
import { FilterBar } from './widgets/FilterBar';
import { NameField } from './widgets/NameField';
import { OptionPicker } from './widgets/OptionPicker';
import {
  DEFAULT_DAYS_BACK,
  STATEMENT_TYPES,
  REPORT_PAGE_SIZE,
  defaultRange,
  mayLoadNextPage,
  mayLoadTransactions,
  serviceMoments,
  type DateRange,
  type ReportOption,
} from './widgets/reportLogic';
import { StatementList } from './widgets/StatementList';
import { SummaryTiles } from './widgets/SummaryTiles';
import { reportPageAnswer } from './widgets/reportPages';

type TransactionsProps = StackScreenProps<RootStackParamList, 'Transactions'>;

/**
 * holderName is the text as typed, and an empty one is sent as it is. Only the Id of type reaches
 * the request.
 */
export type TransactionFilters = { range: DateRange; type: ReportOption; holderName: string };

/**
 * Builds the range at call time, so each opening of the screen counts back from the current date.
 */
const initialFilters = (): TransactionFilters => ({
  range: defaultRange(new Date(), DEFAULT_DAYS_BACK.Transactions),
  type: STATEMENT_TYPES[0]!,
  holderName: '',
});

export default function Transactions(_props: TransactionsProps) {
  const { t } = useText();
  const token = useAppSelector(selectUser)?.agent?.token;
  const loading = useLoadingFlag('untilFirstAnswer');
  const [filters, setFilters] = useState(initialFilters);
  // Read and written by change, so that edits arriving before the next render add up: a type
  // picked just after a typed letter keeps that letter.
  const filtersRef = useRef(filters);
  const [totals, setTotals] = useState({ deposit: 0, withdraw: 0 });

  const list = usePagedRequest({
    size: REPORT_PAGE_SIZE,
    params: filters,
    mayLoadMore: mayLoadNextPage,
    // Page and filters both arrive as arguments, so the request does not depend on which render's
    // state it was created with.
    request: ({ page }, { range, type, holderName }: TransactionFilters) =>
      reportRequests.filterStatement(token, {
        type: type.Id,
        ...serviceMoments(range),
        current: page,
        holderName,
      }),
    answer: (outcome) => reportPageAnswer(outcome, (data) => data.transactions),
    // The totals of the list shown ride along with each of its pages.
    onOutcome: (outcome) => {
      // An ok answer without a report, like a failed one, leaves the totals as they were.
      if (outcome.kind === 'ok' && outcome.data.report) {
        const { totalDeposit, totalWithdraw } = outcome.data.report;
        // Replaces and does not add: each page carries the totals of the whole list, so summing
        // them would count the same money once per page.
        setTotals({ deposit: totalDeposit, withdraw: totalWithdraw });
      }
    },
    loading,
  });
  // Taken out so that change depends on this function and not on the list object, which also
  // carries the items.
  const { reload } = list;

  // Stores first, then decides about loading. The order of ref, state and reload means that all
  // three get the same next object.
  const change = useCallback(
    (patch: Partial<TransactionFilters>) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      // The name is checked whichever filter changed. While it does not pass, a new range or type
      // shows in its control but the list stays; the next change that passes sends them all
      // together.
      if (mayLoadTransactions(next.holderName)) reload(next);
    },
    [reload],
  );

  return (
    <View style={styles.screen} testID="screen.Transactions">
      <TitleBar title={t('Transactions')} />
      <SummaryTiles
        testID="transactions.totals"
        left={{ title: t('Total Deposit Amount'), value: totals.deposit }}
        right={{ title: t('Total Withdraw Amount'), value: totals.withdraw }}
      />
      <FilterBar>
        <DateRangeButton range={filters.range} onChange={(range) => change({ range })} />
        <OptionPicker
          testID="report.type"
          name="Type"
          options={STATEMENT_TYPES}
          current={filters.type}
          onChange={(type) => change({ type })}
        />
        <NameField
          testID="report.holderName"
          placeholder="User Name"
          value={filters.holderName}
          onChangeText={(holderName) => change({ holderName })}
        />
      </FilterBar>
      <StatementList entries={list.items} onEndReached={list.loadMore} name={t('Transactions')} />
      <LoadingOverlay show={loading.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
});
