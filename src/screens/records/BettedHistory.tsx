/*
 * Shows a member's bet slips one day at a time and opens a slip's details when its card is tapped.
 * Choosing a date tab changes the selected day, an effect on that day sends the request, and the
 * outcome fills, empties or keeps the list. The day request and the details request share one
 * loading flag, which drives the overlay.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { useRequest } from '@/api/useRequest';
import { slipRequests, type SlipRecord } from '@/api/slipRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { Ionicons } from '@/ui/icons';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSnackbar } from '@/ui/Snackbar';
import { TabStrip } from '@/ui/TabStrip';
import { Theme, fontFor } from '@/ui/theme';
import { buildDateTabs, type DateTab } from './dateTabs';
import { DateChevron, SlipCard } from './SlipCards';

type BettedHistoryProps = StackScreenProps<RootStackParamList, 'BettedHistory'>;

/** Written the same in every language. */
export const NO_DATA = 'No Data';

/**
 * FlatList needs string keys, hence the conversion.
 */
const keyOf = (slip: SlipRecord) => String(slip.id);

export default function BettedHistory({ navigation }: BettedHistoryProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  const snackbar = useSnackbar();

  // Built once: a screen left open past midnight keeps the days it opened with.
  const [tabs] = useState(() => buildDateTabs(new Date()));
  // "Today", the last tab, is chosen on opening, which loads its slips.
  const [selected, setSelected] = useState<DateTab | null>(() => tabs[tabs.length - 1] ?? null);
  const [isStripOpen, setIsStripOpen] = useState(false);
  // Replaced by a successful answer and emptied by a 404. Any other outcome leaves it alone, so it
  // can hold an earlier day's slips after a new day is chosen.
  const [slips, setSlips] = useState<SlipRecord[]>([]);
  const loading = useLoadingFlag('untilFirstAnswer');

  // Both are undefined without a signed-in user, and the request builders below then return null
  // in place of a request.
  const token = user?.token;
  const memberId = user?.id;

  // Requests are not cancelled, so answers may come back out of order: only the latest day's answer is shown.
  const { run: loadDay } = useRequest({
    request: (day: string) =>
      token === undefined || memberId === undefined
        ? null
        : slipRequests.getSlipByMonth(token, memberId, day),
    // The 404 test has to come before the general refusal: it means a day without slips, and in
    // the other order it would show a message and keep the old list. A lost answer matches no
    // branch and changes nothing.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setSlips(outcome.data);
      else if (outcome.kind === 'refused' && outcome.code === 404) setSlips([]);
      else if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
    loading,
  });
  const day = selected?.value;
  // Runs on mount for Today and again when the day's value changes. It relies on loadDay keeping
  // its identity between renders, since a new function each time would send a request each time.
  useEffect(() => {
    if (day !== undefined) loadDay(day);
  }, [day, loadDay]);

  // The updater form reads the current tab when it runs, so the callback needs no dependencies and
  // stays the same function.
  const onClickTab = useCallback((tab: DateTab) => {
    setIsStripOpen(false);
    // The same day again keeps the same value, so nothing is asked for.
    setSelected((current) => (current?.value === tab.value ? current : tab));
  }, []);

  const { run: openDetails } = useRequest({
    // The tapped slip supplies just its id. What the details screen receives is the answer's data,
    // not the record from the list.
    request: (slip: SlipRecord) =>
      token === undefined ? null : slipRequests.getBetDetailBySlipId(token, slip.id),
    // Here a 404 gets no special treatment: its message is shown like that of any other refusal.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') navigation.navigate('BettedDetails', { data: outcome.data });
      else if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
    loading,
    answers: 'every',
  });

  // Kept stable so that opening the strip or a loading change does not hand FlatList a new
  // renderer.
  const renderItem = useCallback(
    ({ item }: { item: SlipRecord }) => <SlipCard slip={item} onPress={openDetails} />,
    [openDetails],
  );

  return (
    <View testID="screen.BettedHistory" style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          testID="history.back"
          role="button"
          aria-label={t('Back')}
          onPress={() => navigation.goBack()}
          style={styles.touch}
        >
          <View style={styles.back}>
            <Ionicons name="arrow-back" size={22} color={Theme.colors.primary} />
          </View>
        </Pressable>
        <Text style={[styles.title, { fontFamily: fontFor(language, 'bold') }]} numberOfLines={1}>
          {t('bettedHistory')}
        </Text>
      </View>
      <View style={styles.dateRow}>
        <Pressable
          testID="history.date"
          role="button"
          aria-expanded={isStripOpen}
          onPress={() => setIsStripOpen((open) => !open)}
          style={styles.dateButton}
        >
          <Text
            testID="history.date.label"
            style={[styles.dateText, { fontFamily: fontFor(language, 'medium') }]}
          >
            {selected?.label ?? ''}
          </Text>
          <DateChevron isOpen={isStripOpen} />
        </Pressable>
      </View>
      {isStripOpen && <TabStrip objectType data={tabs} current={selected?.label} onClickTab={onClickTab} />}
      {slips.length === 0 ? (
        <Text testID="history.noData" style={[styles.noData, { fontFamily: fontFor(language, 'normal') }]}>
          {NO_DATA}
        </Text>
      ) : (
        <FlatList
          testID="history.list"
          style={styles.list}
          data={slips}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Cards are about 100 points high: a window's worth first, the rest as they scroll in.
          initialNumToRender={8}
          windowSize={7}
          contentContainerStyle={styles.listContent}
        />
      )}
      <LoadingOverlay show={loading.isLoading} />
    </View>
  );
}

/**
 * The touch area starts at 7 and the 34-point circle sits centred in its 44 points, so the circle
 * begins at 7 + 5 = 12, in line with the date row's padding. The title's margin of 56 clears the
 * touch area, which ends at 51.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  bar: {
    height: 56,
    backgroundColor: Theme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 44 points to touch around the 34-point circle, which keeps its place.
  touch: {
    position: 'absolute',
    left: 7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.large, marginHorizontal: 56 },
  // The button's 44-point height takes the row's former padding, so the row keeps its height.
  dateRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 0 },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingLeft: 12 },
  dateText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  noData: {
    color: Theme.colors.greyWhite,
    textAlign: 'center',
    marginTop: 40,
    fontSize: Theme.fontSize.normal,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: 24, paddingTop: 12 },
});
