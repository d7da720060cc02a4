import React, { useCallback, useMemo, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRequest } from '@/api';
import { useLatest } from '@/api/useLatest';
import { betPlacementRequests } from '@/api/betPlacementRequests';
import { bettingRequests } from '@/api/bettingRequests';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { MatchOddsCard } from '@/screens/betting/MatchOddsCard';
import { announcementText } from '@/screens/betting/live/oddsAnnouncement';
import { useOddsChannel } from '@/screens/betting/live/useOddsChannel';
import type { BetCard, MatchStateUpdate, OddsUpdate } from '@/api/records';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FeedStatus } from '@/screens/betting/FeedStatus';
import { LiveAnnouncer } from '@/ui/LiveAnnouncer';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSnackbar } from '@/ui/Snackbar';
import { formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import {
  betTypeOf,
  canBet,
  formatEstimate,
  freshUpdatesFor,
  rateFrom,
  readSummaryParams,
  removeLeg,
  selectionOfMatch,
} from './summaryLogic';
import { initialSummaryState, summaryReducer } from './summaryState';
import { useBetPlacement } from './useBetPlacement';

type BetSummaryProps = StackScreenProps<RootStackParamList, 'BetSummary'>;

// A card is memoised on its props, so the one-element list it gets must stay the same array for as long as
// its selection is the same record; otherwise every merge would redraw every card.
const oneElementLists = new WeakMap<BetCard, readonly BetCard[]>();
function asList(card: BetCard): readonly BetCard[] {
  let list = oneElementLists.get(card);
  if (!list) {
    list = [card];
    oneElementLists.set(card, list);
  }
  return list;
}

export default function BetSummary({ navigation, route }: BetSummaryProps) {
  const { t, language } = useText();
  const snackbar = useSnackbar();
  const token = useAppSelector(selectUser)?.token;
  const [state, dispatch] = useReducer(summaryReducer, route.params.obj, (obj) =>
    initialSummaryState(readSummaryParams(obj)),
  );
  const { mode, selections, matches, isLoading, dialog } = state;

  // Opening: the initialiser above took own copies of the records, without the market's marks; the first
  // effect asks for the commission, and the channel opens after it (its hook's effect runs later).
  // Once, at opening: the rate is chosen from what was received and never asked for again.
  useRequest({
    request: () => betPlacementRequests.getCommission(token),
    onOutcome: (outcome) => {
      // A refused or failed request leaves the rate at 0: the estimate is shown without commission.
      if (outcome.kind === 'ok')
        dispatch({ type: 'commissionArrived', rate: rateFrom(outcome.data, state.commissionMember) });
    },
    onMount: true,
  });

  // Read by the channel between renders: with no match left there is nothing to mark, so no unmark timer.
  const shownMatchesRef = useLatest(matches);
  // After a reconnect the summary checks its lines against the odds of now, since what changed meanwhile is
  // not sent again; a moved line is marked and warned about at the next Bet press, as a pushed change is.
  const { run: recheck } = useRequest({
    request: () => bettingRequests.getBet(token, betTypeOf(mode), ''),
    onOutcome: (outcome) => {
      if (outcome.kind !== 'ok') return;
      const updates = freshUpdatesFor(shownMatchesRef.current, outcome.data);
      if (updates.length > 0) merge(updates);
    },
  });
  const channelHandlers = useMemo(
    () => ({
      onOddUpdated: (updates: OddsUpdate[]) => {
        dispatch({ type: 'oddsUpdated', updates });
        return shownMatchesRef.current.length > 0;
      },
      onUnmark: () => dispatch({ type: 'unmarked' }),
      onMatchUpdated: (states: MatchStateUpdate[]) => dispatch({ type: 'matchesUpdated', states }),
      onReconnected: () => recheck(),
    }),
    [recheck, shownMatchesRef],
  );
  const { feed, merge } = useOddsChannel(channelHandlers);
  const isFeedDown = feed.state === 'reconnecting' || feed.state === 'offline';
  const announcement = useMemo(
    () =>
      state.announcement && {
        id: state.announcement,
        text: announcementText(state.announcement, matches, language, t),
      },
    [state.announcement, matches, language, t],
  );

  const { place, leaveAfterSuccess } = useBetPlacement(token, state, dispatch, () => navigation.pop());

  const onRemoveOk = () => {
    const refused = state.removal && removeLeg(selections, matches, state.removal).kind === 'refused';
    dispatch({ type: 'removeConfirmed' });
    if (refused) snackbar.show(t('Bet Match must be at least two'));
  };

  const askRemove = useCallback((card: BetCard) => dispatch({ type: 'removeAsked', card }), []);
  const closeDialog = () => dispatch({ type: 'dialogClosed' });

  const isParlay = mode === 'parlay';
  const isBetEnabled = canBet({ mode, isLoading, selectionCount: selections.length });
  const text: TextStyle = { fontFamily: fontFor(language, 'normal') };

  return (
    <View testID="screen.BetSummary" style={styles.screen}>
      <TitleBar title={t('Bet Summary')} />
      <FeedStatus testID="summary.feed" state={feed.state} lastHeardAt={feed.lastHeardAt} />

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {matches.map((match) => {
          const selection = selectionOfMatch(selections, match);
          if (!selection) return null;
          return (
            <MatchOddsCard
              key={`${match.matchId}.${selection.periods}`}
              matchData={match}
              selectedBetCard={asList(selection)}
              isReadOnly
              betTime={selection.periods}
              isParlay={isParlay}
              hasSelectionDots={false}
              isColouredBySize={!isParlay}
              onRemovePress={askRemove}
            />
          );
        })}
      </ScrollView>

      <View style={styles.footer}>
        <View style={styles.box}>
          {isParlay ? (
            <Row label={t('parlay')} value={String(selections.length)} testID="summary.legs" font={text} />
          ) : (
            <Row label={t('Type')} value={t('body')} testID="summary.type" font={text} />
          )}
          <Row label={t('Bettedmoney')} value={formatUnits(state.stake)} testID="summary.stake" font={text} />
          <View style={styles.divider} />
          <Row
            label={t('EstimatedWin')}
            value={formatEstimate(mode, state.stake, state.rate, matches.length)}
            testID="summary.estimate"
            font={text}
          />
        </View>
        {isFeedDown && (
          // The bet still goes: the service checks every line's odds text and refuses one that moved.
          <Text testID="summary.feedNote" style={[styles.feedNote, text]}>
            {t('oddsMayHaveMoved')}
          </Text>
        )}
        <Button
          testID="summary.bet"
          mode="contained"
          disabled={!isBetEnabled}
          onPress={() => dispatch({ type: 'betPressed' })}
          buttonColor={Theme.colors.green}
          textColor={Theme.colors.white}
          style={styles.bet}
        >
          {t('Bet')}
        </Button>
      </View>

      <ConfirmDialog
        testID="summary.confirm"
        visible={dialog === 'confirm'}
        onDismiss={closeDialog}
        lines={[t('Are you sure to bet?')]}
        actions={[{ name: 'bet', label: t('Bet'), onPress: place }]}
      />
      <ConfirmDialog
        testID="summary.oddsChange"
        visible={dialog === 'oddsChange'}
        onDismiss={closeDialog}
        lines={[t('There is odd changes'), t('Are you sure to bet?')]}
        actions={[
          { name: 'checkAgain', label: t('Check Again'), onPress: () => dispatch({ type: 'checkAgain' }) },
          { name: 'bet', label: t('Bet'), onPress: place },
        ]}
      />
      <ConfirmDialog
        testID="summary.remove"
        visible={dialog === 'remove'}
        onDismiss={closeDialog}
        lines={[t('Are you sure you want to remove?')]}
        actions={[
          { name: 'cancel', label: t('Cancel'), onPress: closeDialog },
          { name: 'ok', label: t('Ok'), onPress: onRemoveOk },
        ]}
      />
      {/* The system alert: only its button closes it (neither a tap outside nor the back key). */}
      <ConfirmDialog
        testID="summary.success"
        visible={state.isSuccessShown}
        systemTitle="Zando"
        lines={['Betted Successfully!']}
        actions={[{ name: 'ok', label: 'OK', onPress: leaveAfterSuccess }]}
      />

      <LiveAnnouncer announcement={announcement} />
      <LoadingOverlay show={isLoading} />
    </View>
  );
}

type RowProps = { label: string; value: string; testID: string; font: TextStyle };

function Row({ label, value, testID, font }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, font]}>{label}</Text>
      <Text testID={testID} style={[styles.rowValue, font]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  list: { flex: 1 },
  listContent: { padding: 10, gap: 10 },
  footer: { padding: 10, gap: 10 },
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.colors.light,
    borderRadius: 8,
    padding: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLabel: { color: Theme.colors.light, fontSize: Theme.fontSize.small },
  rowValue: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  divider: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: Theme.colors.light },
  bet: { borderRadius: 8 },
  feedNote: { color: Theme.colors.yellow, fontSize: Theme.fontSize.small, textAlign: 'center' },
});
