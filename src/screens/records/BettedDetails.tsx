/*
 * Shows one bet slip in full: a summary with number, stake, winnings and status, then a read-only
 * match card for each line of the bet. The slip arrives whole in the route's parameters, so the
 * screen sends no request of its own. Its kind leads to a display status, and that status decides
 * both the look of the chip and the winnings text. The match cards come from `detailLines`, which
 * splits the bet into match, selection and score.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/routes';
import { useText } from '@/i18n/useText';
import { MatchOddsCard } from '@/screens/betting/MatchOddsCard';
import { formatMatchTime, formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { TitleBar } from '@/ui/TitleBar';
import { detailLines } from './betDetailsLogic';
import {
  DETAILS_STATUS_OPTIONS,
  detailsWonMoney,
  slipDisplayStatus,
  slipKindOf,
  statusLook,
} from './slipStatus';
import { scrollRegion } from '@/ui/scrollRegion';

type BettedDetailsProps = StackScreenProps<RootStackParamList, 'BettedDetails'>;

// The cards are read-only: a press on them means nothing here.
const ignorePress = () => {};

export default function BettedDetails({ route }: BettedDetailsProps) {
  const { t, language } = useText();
  const slip = route.params.data;
  // The slip as it was fetched: derived once, not recomputed while the screen stays open.
  const [lines] = useState(() => detailLines(slip.bet));
  const kind = slipKindOf(slip);
  // A parlay shows its number of lines where other slips show the bet date: with three entries in
  // `bet`, the parlay word is followed by 3.
  const isParlay = slip.betType === 'mix_parlay';
  // The chip and the won money both use this one status, so they cannot disagree about the
  // outcome. The options passed are this screen's set, so another list of options may give the
  // same slip a different status.
  const status = slipDisplayStatus(slip, kind, DETAILS_STATUS_OPTIONS);
  // A look may come without a word; the chip is then still drawn in its colour, with empty text,
  // and its minimum width keeps it visible.
  const look = statusLook(status);
  // Builds the font style for the current language, so each text names only its weight.
  const font = (weight: string) => ({ fontFamily: fontFor(language, weight) });

  // The index is part of each card's key because one match may appear on several lines: a match
  // 812 on the first two gives `812:0` and `812:1`. The bet time is taken from the first
  // selection, and from the match itself when there is no selection or it has no `periods`.
  // Colouring by size follows the raw `betType` being 'single', not the derived kind.
  return (
    <View testID="screen.BettedDetails" style={styles.screen}>
      <TitleBar title={t('BetDetail')} />
      <ScrollView contentContainerStyle={styles.content} {...scrollRegion(t('BetDetail'))}>
        <View testID="details.summary" style={styles.summary}>
          <View style={[styles.part, styles.datePart]}>
            <Text testID="details.number" style={[styles.value, font('semibold')]}>
              <Text style={styles.grey}>{`${t('No')} `}</Text>
              {String(slip.shortId)}
            </Text>
            {isParlay ? (
              <Text testID="details.lines" style={[styles.label, font('normal')]}>
                {`${t('parlay')} ${slip.bet.length}`}
              </Text>
            ) : (
              <>
                <Text style={[styles.label, font('normal')]}>{t('Betteddate')}</Text>
                <Text testID="details.betDate" style={[styles.value, font('normal')]}>
                  {formatMatchTime(slip.betDate)}
                </Text>
              </>
            )}
          </View>
          <View style={styles.part}>
            <Text style={[styles.label, font('normal')]}>{t('Bettedmoney')}</Text>
            <Text testID="details.stake" style={[styles.money, font('semibold')]}>
              {formatUnits(slip.betAmount)}
            </Text>
            <Text style={[styles.label, font('normal')]}>{t('Wonmoney')}</Text>
            <Text testID="details.won" style={[styles.money, font('semibold')]}>
              {detailsWonMoney(slip, status)}
            </Text>
          </View>
          <View style={[styles.part, styles.statusPart]}>
            <View testID="details.status" style={[styles.chip, { backgroundColor: look.color }]}>
              <Text testID="details.status.word" style={[styles.chipText, font('medium')]}>
                {look.word ? t(look.word) : ''}
              </Text>
            </View>
          </View>
        </View>
        {lines.map(({ match, selection, score }, index) => (
          <MatchOddsCard
            key={`${String(match.matchId)}:${index}`}
            matchData={match}
            selectedBetCard={selection}
            betTime={selection[0]?.periods ?? match.selectedPeriods}
            goals={score}
            isReadOnly
            onCellPress={ignorePress}
            isColouredBySize={slip.betType === 'single'}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The date part does not shrink, so a narrow screen squeezes the other parts first, and the status
 * part does not grow, so spare width goes to the other two. In `content`, `paddingBottom`
 * overrides `padding` for that edge, leaving 24 below the last card and 12 on the other sides.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 12, gap: 12, paddingBottom: 24 },
  summary: {
    flexDirection: 'row',
    backgroundColor: Theme.colors.card,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  // Parts as wide as what they hold, sharing the rest: equal thirds wrap a betted date on a 360-point phone.
  part: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: 2 },
  datePart: { flexShrink: 0 },
  statusPart: { flexGrow: 0, alignItems: 'flex-end', justifyContent: 'center' },
  grey: { color: Theme.colors.greyWhite },
  label: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  value: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  money: { color: Theme.colors.green, fontSize: Theme.fontSize.small },
  chip: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, minWidth: 60, alignItems: 'center' },
  chipText: { color: Theme.colors.white, fontSize: Theme.fontSize.smallx },
});
