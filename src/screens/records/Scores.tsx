import React, { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { useRequest } from '@/api/useRequest';
import { mediaRequests, type FavouriteLeague, type MatchResultGroup } from '@/api/mediaRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { MemberTabBar } from '@/ui/MemberTabBar';
import { TabStrip } from '@/ui/TabStrip';
import { TitleBar } from '@/ui/TitleBar';
import { Theme, fontFor } from '@/ui/theme';
import { buildResultDateTabs, resultDay, type ResultDateTab } from './resultsLogic';
import { ResultGroupBlock } from './ResultGroupBlock';
import { DateChevron } from './SlipCards';
import { scrollRegion } from '@/ui/scrollRegion';

type ScoresProps = StackScreenProps<RootStackParamList, 'Scores'>;

/** What a league's block is taken to measure before it is drawn: how many blocks the first screen mounts. */
const ESTIMATED_BLOCK_HEIGHT = 200;

/**
 * Keys are positions, so two groups can never clash, and a new day's answer updates the blocks
 * already mounted at those positions instead of remounting them.
 */
const keyOf = (_group: MatchResultGroup, index: number) => String(index);

export default function Scores({ navigation, route }: ScoresProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);
  const { height } = useWindowDimensions();
  const isFromAgentConsole = route.params?.agent === true;

  // Built once: a screen left open past midnight keeps the days it opened with ("Today" is read when asked).
  const [tabs] = useState(() => buildResultDateTabs(new Date()));
  const [selected, setSelected] = useState<ResultDateTab>(() => tabs[tabs.length - 1] as ResultDateTab);
  const [isStripOpen, setIsStripOpen] = useState(false);
  const [groups, setGroups] = useState<MatchResultGroup[]>([]);
  const [favLeagues, setFavLeagues] = useState<FavouriteLeague[]>([]);
  // One flag for both requests: whichever answers first takes the overlay away.
  const loading = useLoadingFlag('untilFirstAnswer');

  const token = user?.token;

  useRequest({
    request: () => (token === undefined ? null : mediaRequests.getLeague(token)),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setFavLeagues(outcome.data.favLeauges);
    },
    loading,
    onMount: true,
  });
  // Requests are not cancelled, so days chosen in quick succession may be answered out of order: an answer
  // for a day that is no longer chosen is dropped, and the one still awaited hides the overlay.
  const { run: loadResults } = useRequest({
    request: (tab: ResultDateTab) =>
      token === undefined ? null : mediaRequests.matchResult(token, resultDay(tab, new Date())),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setGroups(outcome.data);
      else if (outcome.kind === 'refused') setGroups([]);
    },
    loading,
  });
  // The day chosen at opening; later days are asked for by their tab.
  const [openingDay] = useState(selected);
  useEffect(() => loadResults(openingDay), [loadResults, openingDay]);

  // The day already shown is asked for again: that is how a member refreshes today's growing list.
  const onClickTab = useCallback(
    (tab: ResultDateTab) => {
      setIsStripOpen(false);
      setSelected(tab);
      loadResults(tab);
    },
    [loadResults],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: MatchResultGroup; index: number }) => (
      <ResultGroupBlock group={item} index={index} language={language} />
    ),
    [language],
  );

  return (
    <View testID="screen.Scores" style={styles.screen}>
      <TitleBar title={t('goalResults')} />
      <View style={styles.row}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.logos}
          contentContainerStyle={styles.logosContent}
        >
          {favLeagues.map((league, index) =>
            league.logo ? (
              <Image
                key={index}
                testID={`scores.favLeague.${index}`}
                source={{ uri: league.logo }}
                style={styles.favLogo}
              />
            ) : (
              <View key={index} testID={`scores.favLeague.${index}`} style={styles.favLogo} />
            ),
          )}
        </ScrollView>
        <Pressable
          testID="scores.date"
          role="button"
          aria-expanded={isStripOpen}
          onPress={() => setIsStripOpen((open) => !open)}
          style={styles.dateButton}
        >
          <Text
            testID="scores.date.label"
            style={[styles.dateText, { fontFamily: fontFor(language, 'medium') }]}
          >
            {selected.label}
          </Text>
          <DateChevron isOpen={isStripOpen} />
        </Pressable>
      </View>
      {isStripOpen && <TabStrip objectType data={tabs} current={selected.label} onClickTab={onClickTab} />}
      <FlatList
        testID="scores.list"
        {...scrollRegion(t('goalResults'))}
        style={styles.list}
        data={groups}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={Math.ceil(height / ESTIMATED_BLOCK_HEIGHT) + 1}
        windowSize={7}
        contentContainerStyle={styles.listContent}
      />
      {isFromAgentConsole ? null : <MemberTabBar navigation={navigation} current="Scores" />}
      <LoadingOverlay show={loading.isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  logos: { flex: 1 },
  logosContent: { gap: 8, alignItems: 'center' },
  favLogo: { width: 40, height: 40, borderRadius: 20 },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44 },
  dateText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  list: { flex: 1 },
  listContent: { paddingBottom: 24 },
});
