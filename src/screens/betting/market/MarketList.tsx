import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { Language } from '@/state/languages';
import { pickName } from '@/i18n/names';
import { MatchOddsCard } from '@/screens/betting/MatchOddsCard';
import type { BetCard, LeagueGroup, LeagueRef, MatchRecord } from '@/api/records';
import { Theme, fontFor } from '@/ui/theme';
import { selectionsByMatch, selectionsOf, type SelectionsByMatch } from './selection';

/**
 * The shown groups as one flat list of rows, a heading row before each group's matches, so that a single
 * virtualised list draws them all and each match is its own row.
 */
export type MarketRow =
  { kind: 'league'; key: string; league: LeagueRef } | { kind: 'match'; key: string; match: MatchRecord };

// Rows are kept per record: a group or match that an odds update did not touch keeps its record, and with
// it its row, so the list does not even call the row's render for it.
const leagueRows = new WeakMap<LeagueRef, MarketRow>();
const matchRows = new WeakMap<MatchRecord, MarketRow>();

export function toRows(shown: readonly LeagueGroup[]): MarketRow[] {
  const rows: MarketRow[] = [];
  for (const group of shown) {
    const leagueId = String(group.league.id);
    let heading = leagueRows.get(group.league);
    if (!heading) {
      heading = { kind: 'league', key: `league.${leagueId}`, league: group.league };
      leagueRows.set(group.league, heading);
    }
    rows.push(heading);
    for (const match of group.match) {
      let row = matchRows.get(match);
      if (!row) {
        row = { kind: 'match', key: `match.${leagueId}.${match.matchId}`, match };
        matchRows.set(match, row);
      }
      rows.push(row);
    }
  }
  return rows;
}

type LeagueHeadingProps = { league: LeagueRef; language: Language };

const LeagueHeading = memo(function LeagueHeading({ league, language }: LeagueHeadingProps) {
  return (
    <View testID={`market.league.${league.id}`} style={styles.heading}>
      {league.logo !== '' && <Image source={{ uri: league.logo }} style={styles.logo} />}
      <Text style={[styles.headingText, { fontFamily: fontFor(language, 'semibold') }]} numberOfLines={1}>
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
 * Row heights vary (team names wrap, headings are shorter), so there is no getItemLayout.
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

  // A card ignores another match's selections, so each card is handed only its own: picking on one match
  // then redraws that card alone instead of every card in the list.
  const renderItem = useCallback<ListRenderItem<MarketRow>>(
    ({ item }) =>
      item.kind === 'league' ? (
        <LeagueHeading league={item.league} language={language} />
      ) : (
        <MatchOddsCard
          matchData={item.match}
          selectedBetCard={selectionsOf(byMatch, item.match.matchId)}
          onCellPress={onCellPress}
          hasSelectionDots
          isColouredBySize={isColouredBySize}
        />
      ),
    [byMatch, isColouredBySize, language, onCellPress],
  );

  return (
    <FlatList
      testID="market.list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={byMatch}
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      initialNumToRender={8}
      windowSize={7}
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
    paddingTop: 12,
    paddingBottom: 4,
  },
  logo: { width: 24, height: 24, borderRadius: 12, backgroundColor: Theme.colors.lightx },
  headingText: { flex: 1, color: Theme.colors.white, fontSize: Theme.fontSize.small },
});
