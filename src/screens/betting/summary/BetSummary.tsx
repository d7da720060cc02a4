import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { usePreventRemove } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useApi } from '@/api';
import { betPlacementRequests } from '@/api/betPlacementRequests';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { keyValue } from '@/platform/keyValue';
import { MatchOddsCard } from '@/screens/betting/MatchOddsCard';
import { useOddsChannel } from '@/screens/betting/live/useOddsChannel';
import type { BetCard, MatchStateUpdate, OddsUpdate } from '@/api/records';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSnackbar } from '@/ui/Snackbar';
import { formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { newIdempotencyKey } from './idempotencyKey';
import {
  buildSetBetBody,
  canBet,
  formatEstimate,
  rateFrom,
  readSummaryParams,
  removeLeg,
  selectionOfMatch,
} from './summaryLogic';
import { initialSummaryState, summaryReducer } from './summaryState';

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
  const api = useApi();
  const snackbar = useSnackbar();
  const token = useAppSelector(selectUser)?.token;
  const [state, dispatch] = useReducer(summaryReducer, route.params.obj, (obj) =>
    initialSummaryState(readSummaryParams(obj)),
  );
  const { mode, selections, matches, isLoading, dialog } = state;

  // Opening: the initialiser above took own copies of the records, without the market's marks; the first
  // effect asks for the commission, and the channel opens after it (its hook's effect runs later).
  const { commissionMember } = state;
  useEffect(() => {
    api.send(betPlacementRequests.getCommission(token), (outcome) => {
      // A refused or failed request leaves the rate at 0: the estimate is shown without commission.
      if (outcome.kind === 'ok')
        dispatch({ type: 'commissionArrived', rate: rateFrom(outcome.data, commissionMember) });
    });
    // Once, at opening: the rate is chosen from what was received and never asked for again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read by the channel between renders: with no match left there is nothing to mark, so no unmark timer.
  const matchCount = useRef(matches.length);
  matchCount.current = matches.length;
  const channelHandlers = useMemo(
    () => ({
      onOddUpdated: (updates: OddsUpdate[]) => {
        dispatch({ type: 'oddsUpdated', updates });
        return matchCount.current > 0;
      },
      onUnmark: () => dispatch({ type: 'unmarked' }),
      onMatchUpdated: (states: MatchStateUpdate[]) => dispatch({ type: 'matchesUpdated', states }),
    }),
    [],
  );
  useOddsChannel(channelHandlers);

  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Set before the request goes out and cleared when its answer arrives: two presses within one frame
  // both see the dialog's Bet, and the disabled button only takes effect at the next render.
  const isPlacing = useRef(false);
  const place = () => {
    if (isPlacing.current || state.isSuccessShown) return;
    isPlacing.current = true;
    dispatch({ type: 'placingStarted' });
    const body = buildSetBetBody(state.betInputValue, mode, selections);
    // One key per attempt: a press after a refusal or failure is a new attempt with a new key.
    api.send(betPlacementRequests.setBet(token, body, newIdempotencyKey()), (outcome) => {
      isPlacing.current = false;
      if (outcome.kind === 'ok') {
        dispatch({ type: 'placed' });
        return;
      }
      dispatch({ type: 'placingEnded' });
      if (outcome.kind === 'refused') snackbar.show(outcome.message);
    });
  };

  // Leaving while the bet is on its way would skip the success alert and its clear_cards, so the market would
  // keep the selection of a bet already placed; Back waits for the answer.
  usePreventRemove(isLoading, () => undefined);

  const isLeaving = useRef(false);
  const onSuccessOk = () => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    // The market reads the flag when it regains the focus, so it is written before the summary goes.
    void keyValue
      .set('clear_cards', true)
      .catch(() => undefined)
      .then(() => {
        if (isMounted.current) navigation.pop();
      });
  };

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
  const bold: TextStyle = { fontFamily: fontFor(language, 'semibold') };

  return (
    <View testID="screen.BetSummary" style={styles.screen}>
      <TitleBar title={t('Bet Summary')} />

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {matches.map((match) => {
          const selection = selectionOfMatch(selections, match);
          if (!selection) return null;
          return (
            <MatchOddsCard
              key={`${match.matchId}.${selection.periods}`}
              matchData={match}
              selectedBetCard={asList(selection)}
              summary
              betTime={selection.periods}
              parlay={isParlay}
              inBet={false}
              changeColor={!isParlay}
              handleOpenComfirmBox={askRemove}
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
        <Button
          testID="summary.bet"
          mode="contained"
          disabled={!isBetEnabled}
          onPress={() => dispatch({ type: 'betPressed' })}
          buttonColor={Theme.colors.green}
          textColor={Theme.colors.white}
          labelStyle={bold}
          style={styles.bet}
        >
          {t('Bet')}
        </Button>
      </View>

      <Portal>
        <Dialog testID="summary.confirm" visible={dialog === 'confirm'} onDismiss={closeDialog}>
          <Dialog.Content>
            <Text style={[styles.dialogText, text]}>{t('Are you sure to bet?')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="summary.confirm.bet" onPress={place} labelStyle={bold}>
              {t('Bet')}
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog testID="summary.oddsChange" visible={dialog === 'oddsChange'} onDismiss={closeDialog}>
          <Dialog.Content>
            <Text style={[styles.dialogText, text]}>{t('There is odd changes')}</Text>
            <Text style={[styles.dialogText, text]}>{t('Are you sure to bet?')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="summary.oddsChange.checkAgain"
              onPress={() => dispatch({ type: 'checkAgain' })}
              labelStyle={bold}
            >
              {t('Check Again')}
            </Button>
            <Button testID="summary.oddsChange.bet" onPress={place} labelStyle={bold}>
              {t('Bet')}
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog testID="summary.remove" visible={dialog === 'remove'} onDismiss={closeDialog}>
          <Dialog.Content>
            <Text style={[styles.dialogText, text]}>{t('Are you sure you want to remove?')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="summary.remove.cancel" onPress={closeDialog} labelStyle={bold}>
              {t('Cancel')}
            </Button>
            <Button testID="summary.remove.ok" onPress={onRemoveOk} labelStyle={bold}>
              {t('Ok')}
            </Button>
          </Dialog.Actions>
        </Dialog>

        {/* The system alert: only its button closes it (neither a tap outside nor the back key). */}
        <Dialog
          testID="summary.success"
          visible={state.isSuccessShown}
          dismissable={false}
          dismissableBackButton={false}
        >
          <Dialog.Title>Zando</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>Betted Successfully!</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="summary.success.ok" onPress={onSuccessOk}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>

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
  dialogText: { color: Theme.colors.black, fontSize: Theme.fontSize.normal },
});
