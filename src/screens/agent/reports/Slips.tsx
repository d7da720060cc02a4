/*
 * Reports betting slips for a date range, member name, slip ID, bet status and bet type, with six
 * totals above the list. The slips and their totals come in one answer, so a single request fills
 * the whole screen. It runs once on mount and again from change, which stores every edit but sends
 * a request only when mayLoadSlips agrees. Pressing a card starts a second request, and its answer
 * opens the details screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { useRequest } from '@/api/useRequest';
import { reportRequests, type ReportSlip, type SlipTotals } from '@/api/reportRecords';
import { slipRequests } from '@/api/slipRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme } from '@/ui/theme';
import { SlipReportCard } from './SlipReportCard';
import { DateRangeButton } from './widgets/DateRangeButton';
import { FilterBar } from './widgets/FilterBar';
import { NameField } from './widgets/NameField';
import { OptionPicker } from './widgets/OptionPicker';
import {
  BET_STATUSES,
  BET_TYPES,
  DEFAULT_DAYS_BACK,
  defaultRange,
  mayLoadSlips,
  serviceMoments,
  type DateRange,
  type ReportOption,
} from './widgets/reportLogic';
import { SummaryTiles } from './widgets/SummaryTiles';

type SlipsProps = StackScreenProps<RootStackParamList, 'Slips'>;

/**
 * The two texts are kept exactly as typed and sent as they are, empty ones included. The two
 * options are kept whole for their pickers, and only their Id is sent.
 */
export type SlipFilters = {
  range: DateRange;
  memberName: string;
  slipId: string;
  betStatus: ReportOption;
  betType: ReportOption;
};

/**
 * Called on mount, so the default range ends up relative to that moment. Both pickers start on the
 * first entry of their lists.
 */
const initialFilters = (): SlipFilters => ({
  range: defaultRange(new Date(), DEFAULT_DAYS_BACK.Slips),
  memberName: '',
  slipId: '',
  betStatus: BET_STATUSES[0]!,
  betType: BET_TYPES[0]!,
});

/**
 * Shown until an answer brings a report, so the tiles have numbers from the first render.
 */
const NO_TOTALS: SlipTotals = {
  totalWinLoss: 0,
  totalSlip: 0,
  twoParlayBettedAmount: 0,
  twoOverParlayBettedAmount: 0,
  singleBettedAmount: 0,
  totalCommissionAmount: 0,
};

/**
 * Defined outside the component so that FlatList gets the same function at every render.
 */
const keyOf = (slip: ReportSlip) => String(slip.id);

export default function Slips({ navigation }: SlipsProps) {
  const { t } = useText();
  const snackbar = useSnackbar();
  const token = useAppSelector(selectUser)?.agent?.token;
  const loading = useLoadingFlag('untilFirstAnswer');
  const [filters, setFilters] = useState(initialFilters);
  // The newest filters, readable before React has rendered them. Typing a name and then picking a
  // status in quick succession keeps both, since the second change builds on the ref and not on an
  // older render's state.
  const filtersRef = useRef(filters);
  const [slips, setSlips] = useState<readonly ReportSlip[]>([]);
  const [totals, setTotals] = useState<SlipTotals>(NO_TOTALS);
  // Answers are not cancelled, so they may come back out of order: only the latest filters' answer is shown.
  const { run: load } = useRequest({
    // Each load asks for page 1, and its answer replaces the list; nothing is appended.
    request: ({ range, memberName, slipId, betStatus, betType }: SlipFilters) =>
      reportRequests.getSlipByMemberName(token, {
        memberName,
        betStatus: betStatus.Id,
        slipId,
        oddType: betType.Id,
        ...serviceMoments(range),
        current: 1,
      }),
    // Three cases: ok replaces the slips, a refusal empties the list, and any other failure leaves
    // the slips on screen. The totals are untouched in the last two.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        setSlips(outcome.data.slip);
        // The report may be absent from an ok answer; the earlier totals then stay, while the
        // slips are already the new ones.
        if (outcome.data.report) setTotals(outcome.data.report);
      } else if (outcome.kind === 'refused') setSlips([]);
    },
    loading,
  });

  // The first load skips the mayLoadSlips check and uses the starting filters. Depending on load
  // alone keeps filter edits from firing this effect as well; they load through change.
  useEffect(() => load(filtersRef.current), [load]);

  // The one way in for all five filters. The ref is written first, then the state for the
  // controls, then the request gets the same object.
  const change = useCallback(
    (patch: Partial<SlipFilters>) => {
      const next = { ...filtersRef.current, ...patch };
      filtersRef.current = next;
      setFilters(next);
      // The check comes after the filters are stored, so the field shows each typed character even
      // when no request follows. It looks at both texts whatever was edited: while they do not
      // pass, a new date or status is stored too, and goes out with the next load that does.
      if (mayLoadSlips(next.memberName, next.slipId)) load(next);
    },
    [load],
  );

  // Fetches before navigating, so the details screen opens with its data in hand and a refusal
  // leaves the user on this list with the message. The loading flag is shared with load, so the
  // same overlay covers the wait.
  const { run: openDetails } = useRequest({
    request: (slip: ReportSlip) => slipRequests.getBetDetailBySlipId(token, slip.id),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') navigation.navigate('BettedDetails', { data: outcome.data });
      else if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
    loading,
    answers: 'every',
  });

  // Hands openDetails straight to the card as onPress, so the card has to call it with the slip
  // itself.
  const renderItem = useCallback<ListRenderItem<ReportSlip>>(
    ({ item, index }) => <SlipReportCard slip={item} index={index} onPress={openDetails} />,
    [openDetails],
  );

  return (
    <View style={styles.screen} testID="screen.Slips">
      <SummaryTiles
        isScaleFixed
        testID="slips.row1"
        left={{ title: t('Win/Loss'), value: totals.totalWinLoss }}
        right={{ title: t('Total Slips'), value: totals.totalSlip }}
      />
      <SummaryTiles
        isScaleFixed
        testID="slips.row2"
        left={{ title: t('2slipTotal'), value: totals.twoParlayBettedAmount }}
        right={{ title: t('over2slipTotal'), value: totals.twoOverParlayBettedAmount }}
      />
      <SummaryTiles
        isScaleFixed
        testID="slips.row3"
        left={{ title: t('Body Slips'), value: totals.singleBettedAmount }}
        right={{ title: t('Commission'), value: totals.totalCommissionAmount }}
      />
      <FilterBar>
        <DateRangeButton range={filters.range} onChange={(range) => change({ range })} />
        <NameField
          testID="slips.memberName"
          placeholder="User Name"
          value={filters.memberName}
          onChangeText={(memberName) => change({ memberName })}
        />
        <NameField
          testID="slips.slipId"
          placeholder="Slip ID"
          value={filters.slipId}
          onChangeText={(slipId) => change({ slipId })}
        />
      </FilterBar>
      <FilterBar>
        <OptionPicker
          testID="slips.betStatus"
          style={styles.statusPicker}
          name="Status"
          options={BET_STATUSES}
          current={filters.betStatus}
          onChange={(betStatus) => change({ betStatus })}
        />
        <OptionPicker
          testID="slips.betType"
          style={styles.typePicker}
          name="Bet type"
          options={BET_TYPES}
          current={filters.betType}
          onChange={(betType) => change({ betType })}
        />
      </FilterBar>
      <FlatList
        testID="slips.list"
        data={slips as ReportSlip[]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.content}
      />
      <LoadingOverlay show={loading.isLoading} />
    </View>
  );
}

/**
 * With grow shares of 3 and 2, spare width in the second filter row is split 60 to 40: of 100
 * spare points the status picker gets 60 and the type picker 40.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 10, gap: 8 },
  // Shares after the longest names, "accepted/rejected" and "body/parlay": halves cut the first on a 360-point phone.
  statusPicker: { flexGrow: 3 },
  typePicker: { flexGrow: 2 },
});
