/*
 * Shows an agent's balance and member count, the deposit and withdraw totals and a paged
 * statement, filled by three independent requests that share one loading flag. The balance and
 * member count ignore the filters, the totals follow the date range, and the statement follows
 * both range and type. Each filter control goes through change, which stores the new filters and
 * then starts the statement and the totals from the same object, so both are asked for the same
 * range.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { usePagedRequest } from '@/api/usePagedRequest';
import { useRequest } from '@/api/useRequest';
import { reportRequests } from '@/api/reportRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { Theme } from '@/ui/theme';
import { DateRangeButton } from './widgets/DateRangeButton';
import { FilterBar } from './widgets/FilterBar';
import { OptionPicker } from './widgets/OptionPicker';
import {
  DEFAULT_DAYS_BACK,
  STATEMENT_TYPES,
  REPORT_PAGE_SIZE,
  defaultRange,
  mayLoadNextPage,
  serviceDays,
  type DateRange,
  type ReportOption,
} from './widgets/reportLogic';
import { StatementList } from './widgets/StatementList';
import { SummaryTiles } from './widgets/SummaryTiles';
import { reportPageAnswer } from './widgets/reportPages';

type DashboardProps = StackScreenProps<RootStackParamList, 'Dashboard'>;

/**
 * The type is kept as a whole option so the picker can show it; only its Id goes into the request.
 */
export type DashboardFilters = { range: DateRange; type: ReportOption };

/** The dashboard's titles read the same in every language. */
export const DASHBOARD_TITLES = {
  screen: 'Dashboard',
  balance: 'Balance',
  members: 'Total Members',
  deposit: 'Total Deposit',
  withdraw: 'Total Withdraw',
} as const;

/**
 * A function, not a constant, so that the range is counted from the day the screen opens and not
 * from when the module was loaded.
 */
const initialFilters = (): DashboardFilters => ({
  range: defaultRange(new Date(), DEFAULT_DAYS_BACK.Dashboard),
  type: STATEMENT_TYPES[0]!,
});

export default function Dashboard(_props: DashboardProps) {
  const token = useAppSelector(selectUser)?.agent?.token;
  // One flag for the report: the first answer of those out takes the overlay away.
  const loading = useLoadingFlag('untilFirstAnswer');
  // The function is passed uncalled: React runs it for the first render only, so later renders do
  // not build a new range.
  const [filters, setFilters] = useState(initialFilters);
  // Holds the newest filters between renders. Two changes made before the next render would
  // otherwise both start from the old state, and the second would undo the first. It also keeps
  // change from depending on filters.
  const filtersRef = useRef(filters);
  const [figures, setFigures] = useState({ balance: 0, totalMember: 0 });
  // Zeros stand until the first ok answer; after that, a failed request leaves the last totals on
  // screen.
  const [totals, setTotals] = useState({ deposit: 0, withdraw: 0 });

  // Totals are not cancelled either: only those of the latest range are shown.
  const { run: loadTotals } = useRequest({
    // Takes the range alone, so choosing a statement type does not narrow the totals.
    request: (range: DateRange) =>
      reportRequests.getTotalDepositAndWithdrawByDate(token, { ...serviceDays(range), current: 1 }),
    onOutcome: (outcome) => {
      if (outcome.kind !== 'ok') return;
      setTotals({ deposit: outcome.data.total_deposit_amount, withdraw: outcome.data.total_withdraw_amount });
    },
    loading,
  });

  const { items, reload, loadMore } = usePagedRequest({
    size: REPORT_PAGE_SIZE,
    params: filters,
    mayLoadMore: mayLoadNextPage,
    // The filters come in as an argument and are not read from the component, so a reload uses
    // exactly the object it was given.
    request: ({ page }, { range, type }: DashboardFilters) =>
      reportRequests.getStatementByHolderId(token, { type: type.Id, ...serviceDays(range), current: page }),
    answer: (outcome) => reportPageAnswer(outcome, (data) => data.transactions),
    loading,
  });

  // The figures are asked for once; the statement's first page comes with the list itself.
  useRequest({
    // Kept apart from the totals because no filter affects it, so a filter change need not ask for
    // it again.
    request: () => reportRequests.agentDashboard(token),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setFigures(outcome.data);
    },
    loading,
    onMount: true,
  });
  // The first totals load, done in an effect because loadTotals needs a range. It reads the ref
  // and leaves filters out of the dependencies: change already calls loadTotals, and an effect
  // tied to filters would ask a second time.
  useEffect(() => loadTotals(filtersRef.current.range), [loadTotals]);
  const change = useCallback(
    (patch: Partial<DashboardFilters>) => {
      // The patch holds just the changed field and the rest comes from the ref: { type } keeps the
      // current range.
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      // Gets next directly, because setFilters takes effect only at the next render and filters
      // still holds the old values here.
      reload(next);
      loadTotals(next.range);
    },
    [reload, loadTotals],
  );

  return (
    <View style={styles.screen} testID="screen.Dashboard">
      <TitleBar title={DASHBOARD_TITLES.screen} />
      <SummaryTiles
        testID="dashboard.figures"
        left={{ title: DASHBOARD_TITLES.balance, value: figures.balance }}
        right={{ title: DASHBOARD_TITLES.members, value: figures.totalMember }}
      />
      <SummaryTiles
        testID="dashboard.totals"
        left={{ title: DASHBOARD_TITLES.deposit, value: totals.deposit }}
        right={{ title: DASHBOARD_TITLES.withdraw, value: totals.withdraw }}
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
      </FilterBar>
      <StatementList entries={items} onEndReached={loadMore} name={DASHBOARD_TITLES.screen} />
      <LoadingOverlay show={loading.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
});
