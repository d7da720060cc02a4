import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/ui/icons';
import { pickName } from '@/i18n/names';
import { breakableName } from '@/i18n/syllables';
import { useText } from '@/i18n/useText';
import { formatMatchTime } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import {
  badgeColor,
  betCardFor,
  cellColor,
  cellLabel,
  handicapGiver,
  hasDot,
  isCellSelected,
  resolveSelection,
  shownLineOf,
  shownPeriodOf,
  tabLines,
  teamCellPieces,
  type Goals,
  type TeamCellPiece,
} from '@/screens/betting/cardLogic';
import type { BetCard, MatchRecord, Period, Side } from '@/api/records';
import { PERIOD_TAB_LABEL } from '@/screens/betting/types';
import { CARD_SPACING as SPACING, TEAM_NAME_LINES } from '@/screens/betting/cardMetrics';
import { useCardMetrics, type CardSizing } from '@/screens/betting/useCardMetrics';

/** The badges follow their parts' change flags this long after the card shows them. */
export const CHANGE_COLOR_DELAY_MS = 500;

export type MatchOddsCardProps = {
  matchData: MatchRecord;
  /** Called with the selection a cell press makes; the caller decides what the press means. */
  onCellPress?: (card: BetCard) => void;
  /** The selections that concern this card. */
  selectedBetCard: readonly BetCard[];
  /** Read-only mode: tabs and cells do nothing. */
  isReadOnly?: boolean;
  /** The period shown in read-only mode. */
  betTime?: Period;
  goals?: Goals | null;
  /** Called by the remove control (read-only parlay) with the resolved selection. */
  onRemovePress?: (card: BetCard) => void;
  isParlay?: boolean;
  /** Marks the tabs that hold a selection of this match. */
  hasSelectionDots?: boolean;
  /** Colours unselected cells by match size. */
  isColouredBySize?: boolean;
};

type BadgeFlags = { hdp: boolean; ou: boolean };
const TAB_HIT_SLOP = { top: 10, bottom: 10, left: 3, right: 3 } as const;
const STEADY: BadgeFlags = { hdp: false, ou: false };

function MatchOddsCardView({
  matchData,
  onCellPress,
  selectedBetCard,
  isReadOnly = false,
  betTime,
  goals,
  onRemovePress,
  isParlay = false,
  hasSelectionDots = false,
  isColouredBySize = false,
}: MatchOddsCardProps) {
  const { t, language } = useText();
  const sized = sizedStyles(useCardMetrics(language));
  const [pressedPeriod, setPressedPeriod] = useState<Period | null>(null);
  const [badgeFlags, setBadgeFlags] = useState<BadgeFlags>(STEADY);

  const { matchId } = matchData;
  const shown = shownPeriodOf(pressedPeriod, matchData, isReadOnly, betTime);
  const line = shownLineOf(matchData, shown);
  const resolved = resolveSelection(selectedBetCard, shown);
  const giver = handicapGiver(line);
  const hdpChange = line?.hdp.change === true;
  const ouChange = line?.ou.change === true;

  // The colours lag the flags by half a second; a flag that flips again within it restarts the wait.
  useEffect(() => {
    if (badgeFlags.hdp === hdpChange && badgeFlags.ou === ouChange) return;
    const timer = setTimeout(() => setBadgeFlags({ hdp: hdpChange, ou: ouChange }), CHANGE_COLOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [badgeFlags, hdpChange, ouChange]);

  const press = (side: Side) => {
    if (isReadOnly) return;
    const card = betCardFor(matchData, line, side);
    if (card) onCellPress?.(card);
  };

  const cellStyle = (side: Side) => ({
    backgroundColor: cellColor(
      isCellSelected(resolved, matchId, shown, side),
      isColouredBySize,
      matchData.big,
    ),
  });

  const bold = { fontFamily: fontFor(language, 'semibold') };
  const normal = { fontFamily: fontFor(language, 'normal') };

  const hdpBadge = (
    <View
      testID={`card.${matchId}.hdpBadge`}
      style={[styles.badge, sized.badge, { backgroundColor: badgeColor(badgeFlags.hdp) }]}
    >
      <Text style={[styles.badgeText, sized.badgeText]} numberOfLines={1}>
        {line?.hdp.converted ?? ''}
      </Text>
    </View>
  );

  const renderPieces = (side: 'home' | 'away', pieces: TeamCellPiece[]) =>
    pieces.map((piece) =>
      piece.kind === 'badge' ? (
        <React.Fragment key="badge">{hdpBadge}</React.Fragment>
      ) : (
        <Text key="score" testID={`card.${matchId}.${side}.score`} style={[styles.score, sized.score, bold]}>
          {piece.value}
        </Text>
      ),
    );

  // What every odds cell shares: its id, the sentence a screen reader reads, its selected state for assistive tech
  // (a button takes no aria-selected on the web, where the sentence carries it) and inertness when read-only.
  const cellProps = (side: Side, teamName = '') => {
    const isSelected = isCellSelected(resolved, matchId, shown, side);
    return {
      testID: `card.${matchId}.${side}`,
      role: 'button' as const,
      'aria-label': cellLabel(t, side, teamName, line, isSelected),
      accessibilityState: { selected: isSelected, disabled: isReadOnly },
      'aria-disabled': isReadOnly,
      disabled: isReadOnly,
      onPress: () => press(side),
    };
  };

  const teamCell = (side: 'home' | 'away') => {
    const team = side === 'home' ? matchData.homeTeam : matchData.awayTeam;
    const name = pickName(language, { en: team.name_en, mm: team.name_mm });
    return (
      <Pressable
        {...cellProps(side, name)}
        style={[styles.cell, styles.teamCell, sized.teamCell, cellStyle(side)]}
      >
        {/* A long name wraps between syllables, never inside one; past two lines it ends in an ellipsis. */}
        <Text style={[styles.teamName, sized.teamName, bold]} numberOfLines={TEAM_NAME_LINES}>
          {breakableName(language, name)}
        </Text>
        <View testID={`card.${matchId}.${side}.pieces`} style={[styles.pieces, sized.pieces]}>
          {renderPieces(side, teamCellPieces(side, giver, goals))}
        </View>
      </Pressable>
    );
  };

  const ouCell = (side: 'over' | 'under') => (
    <Pressable {...cellProps(side)} style={[styles.cell, sized.ouCell, cellStyle(side)]}>
      <Text style={[styles.ouText, sized.ouText, normal]} numberOfLines={1}>
        {t(side === 'over' ? 'Over' : 'Under')}
      </Text>
    </Pressable>
  );

  return (
    <View testID={`card.${matchId}`} style={[styles.card, sized.card]}>
      <View style={[styles.topRow, sized.topRow]}>
        <View style={styles.tabs} role="tablist">
          {tabLines(matchData, isReadOnly, resolved).map(({ periods }) => {
            const label = PERIOD_TAB_LABEL[periods];
            const isShown = periods === shown;
            return (
              <Pressable
                key={periods}
                testID={`card.${matchId}.tab.${label}`}
                role="tab"
                aria-selected={isShown}
                aria-disabled={isReadOnly}
                disabled={isReadOnly}
                // The tab stays small to keep the card's look; its touch area reaches 44 points.
                hitSlop={TAB_HIT_SLOP}
                onPress={() => setPressedPeriod(periods)}
                style={[
                  styles.tab,
                  sized.tab,
                  { backgroundColor: isShown ? Theme.colors.skyblue : Theme.colors.primary },
                ]}
              >
                <Text
                  style={[styles.tabText, sized.tabText, bold, isShown && styles.shownTabText]}
                  numberOfLines={1}
                >
                  {label}
                </Text>
                {hasDot(hasSelectionDots, selectedBetCard, matchId, periods) && (
                  <View testID={`card.${matchId}.dot.${label}`} style={styles.dot} />
                )}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.time}>
          <Text style={[styles.timeLabel, sized.timeLabel, normal]} numberOfLines={1}>
            {t('Matchtime')}
          </Text>
          <Text style={[styles.timeText, sized.timeText, normal]} numberOfLines={1}>
            {formatMatchTime(matchData.matchDate)}
          </Text>
        </View>
      </View>

      <View style={styles.row}>
        {teamCell('home')}
        {teamCell('away')}
        {isReadOnly && isParlay && (
          <Pressable
            testID={`card.${matchId}.remove`}
            role="button"
            aria-label={t('Remove')}
            onPress={() => {
              if (resolved) onRemovePress?.(resolved);
            }}
            style={styles.remove}
          >
            <Ionicons name="close-circle" size={24} color={Theme.colors.red} />
          </Pressable>
        )}
      </View>

      <View style={styles.row}>
        {ouCell('over')}
        {ouCell('under')}
        <View style={styles.ouBadgeLayer}>
          <View
            testID={`card.${matchId}.ouBadge`}
            style={[styles.badge, sized.badge, { backgroundColor: badgeColor(badgeFlags.ou) }]}
          >
            <Text style={[styles.badgeText, sized.badgeText]} numberOfLines={1}>
              {line?.ou.converted ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** One match with its odds lines; redrawn only when one of its inputs changes. */
export const MatchOddsCard = memo(MatchOddsCardView);

const sizedStyleCache = new WeakMap<CardSizing, ReturnType<typeof buildSizedStyles>>();

/**
 * Every box of the card at a fixed height and every text at a fixed line height, for one language and text size:
 * a card is as tall as `cardMetrics` says whatever its names, so a list can place it without measuring it.
 */
function sizedStyles(sizing: CardSizing) {
  let built = sizedStyleCache.get(sizing);
  if (!built) {
    built = buildSizedStyles(sizing);
    sizedStyleCache.set(sizing, built);
  }
  return built;
}

function buildSizedStyles({ metrics: m, lineHeight }: CardSizing) {
  return StyleSheet.create({
    card: { height: m.card },
    topRow: { height: m.topRow },
    tab: { height: m.tab },
    tabText: { lineHeight: lineHeight(m.lines.tab) },
    timeLabel: { lineHeight: lineHeight(m.lines.timeLabel) },
    timeText: { lineHeight: lineHeight(m.lines.time) },
    teamCell: { height: m.teamCell },
    teamName: { lineHeight: lineHeight(m.lines.teamName), paddingHorizontal: m.teamNameInset },
    pieces: { height: m.pieces },
    score: { lineHeight: lineHeight(m.pieces) },
    ouCell: { height: m.ouCell },
    ouText: { lineHeight: lineHeight(m.lines.ou) },
    badge: { height: m.badge },
    badgeText: { lineHeight: lineHeight(m.lines.badge) },
  });
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginVertical: SPACING.marginVertical,
    padding: SPACING.padding,
    borderRadius: 8,
    backgroundColor: Theme.colors.darkBlue,
    elevation: 3,
    gap: SPACING.gap,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: {
    minWidth: 38,
    paddingHorizontal: 8,
    paddingVertical: SPACING.tabPaddingVertical,
    borderRadius: 6,
    alignItems: 'center',
  },
  tabText: { color: Theme.colors.white, fontSize: Theme.fontSize.smallx },
  // White on the shown tab's sky blue reads at about 3:1; the dark text reads at about 5:1.
  shownTabText: { color: Theme.colors.black },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Theme.colors.orange,
  },
  time: { alignItems: 'flex-end' },
  timeLabel: { color: Theme.colors.light, fontSize: Theme.fontSize.smallxx },
  timeText: { color: Theme.colors.white, fontSize: Theme.fontSize.smallx },
  row: { flexDirection: 'row', gap: SPACING.gap },
  cell: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  // No side padding of its own: the name's inset keeps it off the edges.
  teamCell: { paddingVertical: SPACING.teamPaddingVertical, gap: SPACING.teamGap },
  teamName: { color: Theme.colors.white, fontSize: Theme.fontSize.small, textAlign: 'center' },
  pieces: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  score: { color: Theme.colors.yellow, fontSize: Theme.fontSize.normal },
  ouText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  ouBadgeLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // The badge sits on the border between the two cells; presses pass through it to them.
    pointerEvents: 'none',
  },
  badge: {
    minWidth: 44,
    paddingHorizontal: 6,
    paddingVertical: SPACING.badgePaddingVertical,
    borderRadius: 10,
    alignItems: 'center',
  },
  badgeText: { color: Theme.colors.black, fontSize: Theme.fontSize.smallx, fontWeight: '600' },
  // 44 points square around the 24-point icon, which sits where it always has, give or take the screen's edge.
  remove: {
    position: 'absolute',
    top: -20,
    right: -16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
