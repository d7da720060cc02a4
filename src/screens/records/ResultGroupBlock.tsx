/*
 * Draws one league's block of match results: a heading with logo and name, then for each match a
 * caption line and a card with a home row and an away row. The group is passed in by the caller,
 * and the helpers in resultsLogic turn each match into ready texts for the rows. Nothing is
 * fetched or stored here, and memo skips the block while its props stay the same, so a changed
 * group must come as a new object rather than be altered in place.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { MatchResult, MatchResultGroup } from '@/api/mediaRecords';
import type { Language } from '@/state/languages';
import { Theme, fontFor } from '@/ui/theme';
import { kickOffText, resultRows, sideName, type ResultRow } from './resultsLogic';

/**
 * The index only builds the testIDs; it has no effect on what is drawn.
 */
export type ResultGroupBlockProps = { group: MatchResultGroup; index: number; language: Language };

/** Written the same in every language. */
export const HALF_TIME_HEADING = '1H';
export const FULL_TIME_HEADING = 'FT';

/** A side without a picture keeps its place, so the names and scores stay in line. */
type LogoBox = { width: number; height: number; borderRadius?: number };

/**
 * The testID goes on whichever view is drawn, so a lookup finds the place whether or not there is
 * a picture.
 */
function Logo({ uri, style, testID }: { uri: string; style: LogoBox; testID?: string }) {
  return uri ? (
    <Image testID={testID} source={{ uri }} style={style} />
  ) : (
    <View testID={testID} style={style} />
  );
}

/**
 * The name takes the space left over and is cut to one line, so a long team name cannot push the
 * two score columns out of the row.
 */
function TeamRow({ row, language, testID }: { row: ResultRow; language: Language; testID: string }) {
  return (
    <View style={styles.teamRow}>
      <Logo uri={row.logo} style={styles.teamLogo} />
      <Text
        testID={`${testID}.name`}
        numberOfLines={1}
        style={[styles.teamName, { fontFamily: fontFor(language, 'medium') }]}
      >
        {row.name}
      </Text>
      <Text testID={`${testID}.1H`} style={[styles.score, { fontFamily: fontFor('en', 'medium') }]}>
        {row.halfTime}
      </Text>
      <Text testID={`${testID}.FT`} style={[styles.score, { fontFamily: fontFor('en', 'medium') }]}>
        {row.fullTime}
      </Text>
    </View>
  );
}

function ResultCard({
  result,
  language,
  testID,
}: {
  result: MatchResult;
  language: Language;
  testID: string;
}) {
  // Read here rather than passed in, so a rotation resizes the cards even though memo sees
  // unchanged props. At a window height of 800 a card is 96 high, shared evenly by its two rows.
  const { height } = useWindowDimensions();
  const { home, away } = resultRows(language, result);
  // Times and headings are digits and Latin letters in every language, so they keep the Latin face.
  const latin = { fontFamily: fontFor('en', 'normal') };
  return (
    <View testID={testID}>
      <View style={styles.caption}>
        <Text testID={`${testID}.time`} style={[styles.time, latin]}>
          {kickOffText(result)}
        </Text>
        <Text style={[styles.heading, latin]}>{HALF_TIME_HEADING}</Text>
        <Text style={[styles.heading, latin]}>{FULL_TIME_HEADING}</Text>
      </View>
      <View style={[styles.card, { height: height * 0.12 }]}>
        <TeamRow row={home} language={language} testID={`${testID}.home`} />
        <TeamRow row={away} language={language} testID={`${testID}.away`} />
      </View>
    </View>
  );
}

/** One league of the day: its heading, then a captioned card per match in the order received. */
export const ResultGroupBlock = memo(function ResultGroupBlock({
  group,
  index,
  language,
}: ResultGroupBlockProps) {
  // Every id below grows from this one: the home name in the second match of the first league is
  // scores.group.0.match.1.home.name. Tests look rows up by these ids, so a change here breaks
  // them.
  const testID = `scores.group.${index}`;
  // Matches are keyed by position. That works because a card remembers nothing about its match and
  // redraws entirely from its props when another match takes its place.
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.league}>
        <Logo uri={group.league.logo} style={styles.leagueLogo} />
        <Text
          testID={`${testID}.name`}
          numberOfLines={2}
          style={[styles.leagueName, { fontFamily: fontFor(language, 'semibold') }]}
        >
          {sideName(language, group.league)}
        </Text>
      </View>
      {group.match.map((result, at) => (
        <ResultCard key={at} result={result} language={language} testID={`${testID}.match.${at}`} />
      ))}
    </View>
  );
});

/**
 * Shared by the headings and the score cells so that both keep the same column width. Caption and
 * card also have the same side padding, which lets the last column end at the same edge in both.
 */
const SCORE_WIDTH = 40;

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingTop: 12 },
  league: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  leagueLogo: { width: 34, height: 34, borderRadius: 17 },
  leagueName: { flex: 1, color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  caption: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  time: { flex: 1, color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  heading: {
    width: SCORE_WIDTH,
    textAlign: 'center',
    color: Theme.colors.light,
    fontSize: Theme.fontSize.smallx,
  },
  card: {
    backgroundColor: Theme.colors.card,
    borderRadius: 8,
    paddingHorizontal: 8,
    justifyContent: 'space-evenly',
  },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  teamLogo: { width: 30, height: 30 },
  teamName: { flex: 1, color: Theme.colors.white, fontSize: Theme.fontSize.small },
  score: {
    width: SCORE_WIDTH,
    textAlign: 'center',
    color: Theme.colors.white,
    fontSize: Theme.fontSize.small,
  },
});
