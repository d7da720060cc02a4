import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useApi } from '@/api/useApi';
import { reportRequests, type StatementEntry } from '@/api/reportRecords';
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
  defaultRange,
  mayLoadTransactions,
  serviceMoments,
  type DateRange,
  type ReportOption,
} from './widgets/reportLogic';
import { StatementList } from './widgets/StatementList';
import { SummaryTiles } from './widgets/SummaryTiles';
import { useLoadingFlag } from './widgets/useLoadingFlag';
import { reportPageAnswer, useReportList, type ReportLoader } from './widgets/useReportList';

type TransactionsProps = StackScreenProps<RootStackParamList, 'Transactions'>;

export type TransactionFilters = { range: DateRange; type: ReportOption; holderName: string };

const initialFilters = (): TransactionFilters => ({
  range: defaultRange(new Date(), DEFAULT_DAYS_BACK.Transactions),
  type: STATEMENT_TYPES[0]!,
  holderName: '',
});

export default function Transactions(_props: TransactionsProps) {
  const { t } = useText();
  const api = useApi();
  const token = useAppSelector(selectUser)?.agent?.token;
  const { isLoading, begin, end } = useLoadingFlag();
  const [filters, setFilters] = useState(initialFilters);
  const filtersRef = useRef(filters);
  const [totals, setTotals] = useState({ deposit: 0, withdraw: 0 });

  const load = useCallback<ReportLoader<StatementEntry, TransactionFilters>>(
    ({ range, type, holderName }, current, deliver) => {
      begin();
      api.send(
        reportRequests.filterStatement(token, {
          type: type.Id,
          ...serviceMoments(range),
          current,
          holderName,
        }),
        (outcome) => {
          end();
          const isShown = deliver(reportPageAnswer(outcome, (data) => data.transactions));
          if (isShown && outcome.kind === 'ok' && outcome.data.report) {
            const { totalDeposit, totalWithdraw } = outcome.data.report;
            setTotals({ deposit: totalDeposit, withdraw: totalWithdraw });
          }
        },
      );
    },
    [api, token, begin, end],
  );
  const list = useReportList(filters, load);
  const { reload } = list;

  const change = useCallback(
    (patch: Partial<TransactionFilters>) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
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
      <StatementList entries={list.items} onEndReached={list.onEndReached} name={t('Transactions')} />
      <LoadingOverlay show={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
});
