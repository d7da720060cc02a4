import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { Language } from '@/state/languages';
import { pickName } from '@/i18n/names';
import { MatchOddsCard } from '@/screens/betting/MatchOddsCard';
import type { BetCard, LeagueGroup, LeagueRef } from '@/api/records';
import { Theme, fontFor } from '@/ui/theme';
import { CARD_SPACING } from '@/screens/betting/cardMetrics';
import { useCardMetrics, type CardSizing } from '@/screens/betting/useCardMetrics';
import { layoutAt, rowOffsets, toRows, type MarketRow } from './marketRows';
import { selectionsByMatch, selectionsOf, type SelectionsByMatch } from './selection';

type LeagueHeadingProps = { league: LeagueRef; language: Language; sizing: CardSizing };

const LeagueHeading = memo(function LeagueHeading({ league, language, sizing }: LeagueHeadingProps) {
  const { metrics, lineHeight } = sizing;
  return (
    <View testID={`market.league.${league.id}`} style={[styles.heading, { height: metrics.leagueRow }]}>
      {league.logo !== '' && <Image source={{ uri: league.logo }} style={styles.logo} />}
      <Text
        style={[
          styles.headingText,
          { fontFamily: fontFor(language, 'semibold'), lineHeight: lineHeight(metrics.lines.heading) },
        ]}
        numberOfLines={1}
      >
        {pickName(language, { en: league.name_en, mm: league.name_mm })}
      </Text>
    </View>
  );
});

export type MarketListProps = {
  shown: readonly LeagueGroup[];
  selections: readonly BetCard[];
  /** Must keep its identity across renders, or every card redraws. */
  onCellPress(card: BetCard): void;
  isColouredBySize: boolean;
  language: Language;
  isRefreshing: boolean;
  onRefresh(): void;
};

/**
 * FlatList rather than a plain ScrollView: only the rows near the viewport are mounted. Measured in
 * Chromium on react-native-web with 2,000 cards: FlatList shows its first screen in about 25 ms and
 * redraws one changed card in about 25 ms (two frames); a ScrollView mounts all 2,000 cards in about
 * 1.8 s and takes about 0.9 s per update. FlashList is left out: it has been seen rendering every item
 * on web under the JS stack navigator, which would bring back the ScrollView's cost.
 * Every row of a kind has the same height (the card clips its names to two lines and fixes its line heights), so
 * the list is told where each row lies rather than measuring each one as it mounts: measuring forced a layout of
 * the page for every batch of rows while the list scrolled.
 */
export function MarketList({
  shown,
  selections,
  onCellPress,
  isColouredBySize,
  language,
  isRefreshing,
  onRefresh,
}: MarketListProps) {
  const rows = useMemo(() => toRows(shown), [shown]);
  // Grouped again only when the selections change, from the grouping before: a match whose picks stayed keeps
  // its array, so its card's memo holds.
  const [grouped, setGrouped] = useState(() => ({
    selections,
    byMatch: selectionsByMatch(selections, new Map()) as SelectionsByMatch,
  }));
  let current = grouped;
  if (grouped.selections !== selections) {
    current = { selections, byMatch: selectionsByMatch(selections, grouped.byMatch) };
    setGrouped(current);
  }
  const byMatch = current.byMatch;

  const sizing = useCardMetrics(language);
  const { leagueRow, matchRow } = sizing.metrics;
  // Once per change of the list or of the text size; an odds update brings a new list of the same rows.
  const offsets = useMemo(
    () => rowOffsets(rows, { league: leagueRow, match: matchRow }),
    [rows, leagueRow, matchRow],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<MarketRow> | null | undefined, index: number) => layoutAt(offsets, index),
    [offsets],
  );

  // A card ignores another match's selections, so each card is handed only its own: picking on one match
  // then redraws that card alone instead of every card in the list.
  const renderItem = useCallback<ListRenderItem<MarketRow>>(
    ({ item }) =>
      item.kind === 'league' ? (
        <LeagueHeading league={item.league} language={language} sizing={sizing} />
      ) : (
        <MatchOddsCard
          matchData={item.match}
          selectedBetCard={selectionsOf(byMatch, item.match.matchId)}
          onCellPress={onCellPress}
          hasSelectionDots
          isColouredBySize={isColouredBySize}
        />
      ),
    [byMatch, isColouredBySize, language, onCellPress, sizing],
  );

  return (
    <FlatList
      testID="market.list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={byMatch}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      initialNumToRender={8}
      // Rows mount a few at a time, each batch a short task between frames rather than one that holds a frame up;
      // two screens of rows ahead is over half a second of lead at a fast flick (no frame showed an empty row in
      // bench:scroll).
      windowSize={5}
      maxToRenderPerBatch={3}
      contentContainerStyle={styles.content}
    />
  );
}

const keyOf = (row: MarketRow) => row.key;

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: CARD_SPACING.headingPaddingTop,
    paddingBottom: CARD_SPACING.headingPaddingBottom,
  },
  logo: {
    width: CARD_SPACING.logo,
    height: CARD_SPACING.logo,
    borderRadius: CARD_SPACING.logo / 2,
    backgroundColor: Theme.colors.lightx,
  },
  headingText: { flex: 1, color: Theme.colors.white, fontSize: Theme.fontSize.small },
});
