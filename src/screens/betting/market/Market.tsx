import React, { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLatest, useRequest } from '@/api';
import { bettingRequests } from '@/api/bettingRequests';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { keyValue } from '@/platform/keyValue';
import { LeagueFilter } from '@/screens/betting/LeagueFilter';
import { announcementText } from '@/screens/betting/live/oddsAnnouncement';
import { useOddsChannel } from '@/screens/betting/live/useOddsChannel';
import type { BetCard, Id, OddsUpdate } from '@/api/records';
import type { PeriodChoice } from '@/screens/betting/types';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { AlertDialog } from '@/ui/AlertDialog';
import { FeedStatus } from '@/screens/betting/FeedStatus';
import { LiveAnnouncer } from '@/ui/LiveAnnouncer';
import { BetPanel } from './BetPanel';
import { MarketHeader, PeriodSelector } from './MarketHeader';
import { MarketList } from './MarketList';
import type { MarketConfig } from './marketConfig';
import { betProblemMessage, buildSummaryParams, firstBetProblem, leagueListWindow } from './marketLogic';
import { createMarketReducer, initialMarketState } from './marketState';
import { REFILTER_DELAY_MS } from './periodFilter';

export type MarketProps = {
  config: MarketConfig;
  /** The member's unit balance as Home passed it; none when it was not given. */
  balance: number | undefined;
};

/** One market screen; the Body and the Mix parlay markets differ only in `config`. */
export function Market({ config, balance }: MarketProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { t, language } = useText();
  const token = useAppSelector(selectUser)?.token;
  const reducer = useMemo(() => createMarketReducer(config), [config]);
  const [state, dispatch] = useReducer(reducer, initialMarketState);

  // Every request raises the loading count until its answer or failure; an answer is used only when it is
  // a code-200 envelope of the expected shape, anything else leaves the screen as it was. Only the end of an
  // odds request stops the pull-to-refresh indicator.
  const requestStarted = useCallback(() => dispatch({ type: 'requestStarted' }), []);
  const otherEnded = useCallback(() => dispatch({ type: 'requestEnded', isOdds: false }), []);
  const oddsEnded = useCallback(() => dispatch({ type: 'requestEnded', isOdds: true }), []);
  const isLoading = state.pending > 0;
  const otherFlag = { isLoading, begin: requestStarted, end: otherEnded };
  const oddsFlag = { isLoading, begin: requestStarted, end: oddsEnded };

  const leaguesRead = useRequest({
    request: () => {
      const { start, end } = leagueListWindow(new Date());
      return bettingRequests.getOddLeagueByDate(token, start, end);
    },
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') dispatch({ type: 'leaguesArrived', leagues: outcome.data });
    },
    loading: otherFlag,
  });
  const limitsRead = useRequest({
    request: () => bettingRequests.getAmountPerBet(token),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') dispatch({ type: 'limitsArrived', limits: outcome.data });
    },
    loading: otherFlag,
  });
  // A later list (a refresh after a reconnect) supersedes one still on its way: the odds shown are the newest.
  const oddsRead = useRequest({
    request: (leagues: string, _isRefresh: boolean) => bettingRequests.getBet(token, config.betType, leagues),
    onOutcome: (outcome, _leagues, isRefresh) => {
      if (outcome.kind === 'ok')
        dispatch({ type: isRefresh ? 'oddsRefreshed' : 'oddsArrived', list: outcome.data });
    },
    loading: oddsFlag,
  });

  // The leagues of the last odds request: a refresh after a reconnect asks for the same list again.
  const lastLeagues = useRef('');
  const { run: runOdds } = oddsRead;
  const requestOdds = useCallback(
    (leagues: string, isRefresh = false) => {
      lastLeagues.current = leagues;
      runOdds(leagues, isRefresh);
    },
    [runOdds],
  );

  // First show only: leagues, limits and the first odds are asked for once per visit of the market.
  const fetchOnFirstShow = useEffectEvent(() => {
    leaguesRead.run();
    limitsRead.run();
    requestOdds('');
  });
  useEffect(() => fetchOnFirstShow(), []);

  // A newer filter run replaces the waiting list, and the cleanup drops the older timer with it.
  useEffect(() => {
    if (state.pendingShown === null) return undefined;
    const timer = setTimeout(() => dispatch({ type: 'pendingShown' }), REFILTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.pendingShown]);

  // After a successful bet the summary leaves `clear_cards` true; coming back then starts afresh.
  useFocusEffect(
    useCallback(() => {
      let isFocused = true;
      keyValue.get('clear_cards').then(
        (clear) => {
          if (isFocused && clear === true) dispatch({ type: 'selectionCleared' });
        },
        () => undefined,
      );
      return () => {
        isFocused = false;
      };
    }, []),
  );

  const shownRef = useLatest(state.shown);
  const { feed } = useOddsChannel({
    onOddUpdated: (updates: OddsUpdate[]) => {
      // With nothing shown there is nothing to unmark later: the selections are still refreshed.
      const hasList = shownRef.current.groups.length > 0;
      dispatch({ type: 'oddsUpdated', updates });
      return hasList;
    },
    onUnmark: () => dispatch({ type: 'unmarked' }),
    // What changed while the channel was down is not sent again: the list is asked for once more.
    onReconnected: () => requestOdds(lastLeagues.current, true),
  });
  // Worked out when a payload changes it, not on every keystroke in the amount field.
  const announcement = useMemo(
    () =>
      state.announcement && {
        id: state.announcement,
        text: announcementText(
          state.announcement,
          state.shown.groups.flatMap((g) => g.match),
          language,
          t,
        ),
      },
    [state.announcement, state.shown.groups, language, t],
  );

  const onCellPress = useCallback((card: BetCard) => dispatch({ type: 'cellPressed', card }), []);
  const onRefresh = useCallback(() => {
    dispatch({ type: 'refreshStarted' });
    requestOdds('');
  }, [requestOdds]);
  const onChoosePeriod = useCallback(
    (period: PeriodChoice) => dispatch({ type: 'periodChosen', period }),
    [],
  );
  const onAmountChange = useCallback((text: string) => dispatch({ type: 'amountTyped', text }), []);

  const onSort = () => {
    const isTurningOff = state.isSortByTime;
    dispatch({ type: 'sortToggled' });
    if (isTurningOff) requestOdds('');
  };

  const onApplyLeagues = (ids: Id[]) => {
    dispatch({ type: 'filterApplied', ids });
    requestOdds(ids.join(','));
  };

  const onBet = () => {
    const problem = firstBetProblem(config.checks, {
      amountText: state.amount,
      limits: state.limits,
      balance,
      selectionCount: state.selections.length,
    });
    if (problem) {
      dispatch({ type: 'alertShown', title: 'Info', subtitle: betProblemMessage(problem, state.limits, t) });
      return;
    }
    // Written before the summary opens, so only a bet placed there (which writes true) clears the picks.
    void keyValue.set('clear_cards', false).catch(() => undefined);
    navigation.navigate('BetSummary', {
      obj: buildSummaryParams(state.shown.groups, state.selections, state.amount),
    });
  };

  return (
    <View testID={`screen.${config.route}`} style={styles.screen}>
      <MarketHeader
        title={config.title}
        isFilterOpen={state.isFilterOpen}
        isSortByTime={state.isSortByTime}
        onBack={() => navigation.goBack()}
        onLeagues={() => dispatch({ type: 'filterOpened' })}
        onSort={onSort}
      />
      <PeriodSelector periods={config.periods} period={state.period} onChoose={onChoosePeriod} />
      <FeedStatus testID="market.feed" state={feed.state} lastHeardAt={feed.lastHeardAt} />
      <View style={styles.body}>
        {state.isNoMatch ? (
          <Text testID="market.noMatch" style={[styles.noMatch, { fontFamily: fontFor(language, 'normal') }]}>
            {t('Thereisnobetmatch')}
          </Text>
        ) : (
          <MarketList
            shown={state.shown.groups}
            selections={state.selections}
            onCellPress={onCellPress}
            isColouredBySize={config.isColouredBySize}
            language={language}
            isRefreshing={state.isRefreshing}
            onRefresh={onRefresh}
          />
        )}
      </View>
      {state.selections.length > 0 && (
        <BetPanel
          config={config}
          selections={state.selections}
          amount={state.amount}
          balance={balance}
          onAmountChange={onAmountChange}
          onBet={onBet}
        />
      )}
      <LeagueFilter
        isOpen={state.isFilterOpen}
        leagues={state.leagues}
        checkedIds={state.checked}
        onApply={onApplyLeagues}
        onClose={() => dispatch({ type: 'filterClosed' })}
      />
      <LiveAnnouncer announcement={announcement} />
      <LoadingOverlay show={isLoading} />
      <AlertDialog
        testID="alert"
        visible={state.alert.visible}
        title={state.alert.title}
        subtitle={state.alert.subtitle}
        onClose={() => dispatch({ type: 'alertClosed' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  body: { flex: 1 },
  noMatch: {
    marginTop: 48,
    textAlign: 'center',
    color: Theme.colors.white,
    fontSize: Theme.fontSize.normal,
  },
});
