/*
 * Draws betting slips as pressable cards. SlipCard chooses the card by the slip's betType: a
 * single slip shows its match, score and odds from its first line, while a parlay shows only
 * totals. Each card works out the display status once and uses it for both the won money and the
 * ribbon, so the two cannot disagree. The small pieces in between, such as the cells, the slip
 * number and the divider, are shared by both cards.
 */
import React, { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Line } from 'react-native-svg';
import type { SlipRecord, SlipTeam } from '@/api/slipRecords';
import { pickName } from '@/i18n/names';
import { breakableName } from '@/i18n/syllables';
import { useText } from '@/i18n/useText';
import { Feather, FontAwesome } from '@/ui/icons';
import { formatMatchTime, formatUnits } from '@/ui/format';
import { Theme, fontFor } from '@/ui/theme';
import { periodLabel, periodScore, sideLabel } from './slipLineLogic';
import {
  HISTORY_STATUS_OPTIONS,
  historyWonMoney,
  slipDisplayStatus,
  statusLook,
  type SlipDisplayStatus,
} from './slipStatus';
import { StatusRibbon, ribbonFont } from './StatusRibbon';

/**
 * `onPress` receives the whole slip, so one handler can serve every card in a list.
 */
export type SlipCardProps = {
  slip: SlipRecord;
  onPress: (slip: SlipRecord) => void;
};

/**
 * Derived from the hook, so it follows any language added there.
 */
type Language = ReturnType<typeof useText>['language'];

// A long name wraps between syllables, never inside one.
const teamName = (language: Language, team: SlipTeam) =>
  breakableName(language, pickName(language, { en: team.name_en, mm: team.name_mm }));

/** A team without a picture keeps its place, so the names and the score stay where they are. */
const TeamLogo = ({ uri }: { uri: string }) =>
  uri ? <Image source={{ uri }} style={styles.logo} /> : <View style={styles.logo} />;

/**
 * Cells in a row share its width equally through flex: 1, so a row of two has wider columns than a
 * row of three. An empty value still keeps its column.
 */
function Cell({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { language } = useText();
  return (
    <View style={styles.cell}>
      <Text style={[styles.label, { fontFamily: fontFor(language, 'normal') }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { fontFamily: fontFor(language, 'medium') }]}>
        {value}
      </Text>
    </View>
  );
}

/** Dashes one point thick with gaps of four, drawn so that the gaps are the same on every platform. */
export function DashedDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  // The drawing is 1 high and the line runs at 0.5, so a stroke of width 1 fills it exactly from 0
  // to 1. At y 0 half of the stroke would be cut off.
  return (
    <Svg height={1} width="100%" style={[styles.dashed, style]}>
      <Line
        x1="0"
        y1="0.5"
        x2="100%"
        y2="0.5"
        stroke={Theme.colors.light}
        strokeWidth={1}
        strokeDasharray="4 4"
      />
    </Svg>
  );
}

/** Pinned to the card's top-right corner, jutting out above it and past its right edge. */
function CardRibbon({ status, testID }: { status: SlipDisplayStatus; testID: string }) {
  // A status may have no word. Both the label and the ribbon then get an empty string, and t is
  // not called without a key.
  const { t, language } = useText();
  const { height } = useWindowDimensions();
  const look = statusLook(status);
  // The offset grows with the window: at a height of 800 the ribbon starts 40 above the card.
  // pointerEvents="none" keeps it from swallowing presses meant for what lies under it.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      aria-label={look.word ? t(look.word) : ''}
      style={[styles.ribbon, { top: -0.05 * height }]}
    >
      <StatusRibbon color={look.color} word={look.word ? t(look.word) : ''} {...ribbonFont(language)} />
    </View>
  );
}

/**
 * The chip needs both the caller's consent and a completed slip. The parlay card passes false, so
 * it shows no chip even when completed.
 */
function SlipNumber({ slip, showSettled }: { slip: SlipRecord; showSettled: boolean }) {
  const { t, language } = useText();
  return (
    <View style={styles.numberRow}>
      <Text
        testID={`slip.${slip.id}.number`}
        style={[styles.number, { fontFamily: fontFor(language, 'semibold') }]}
      >
        {`${t('No')} ${slip.shortId}`}
      </Text>
      {showSettled && slip.completed && (
        <View testID={`slip.${slip.id}.settled`} style={styles.chip}>
          <Text style={[styles.chipText, { fontFamily: fontFor(language, 'normal') }]}>{t('Settled')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Must cope with a slip that has no lines, because the row of teams and several cells depend on
 * one.
 */
function SingleSlipCardView({ slip, onPress }: SlipCardProps) {
  const { t, language } = useText();
  // Undefined for an empty `bet`. The teams are then left out and team, odds and period are blank,
  // while number, stake, dates and status are still drawn.
  const line = slip.bet[0];
  // Handed to historyWonMoney and to the ribbon below; computing it separately for either could
  // let money and ribbon drift apart.
  const status = slipDisplayStatus(slip, 'single', HISTORY_STATUS_OPTIONS);
  // May be null even when there is a line. The card then falls back to 0 for each side and reads
  // "0 - 0", and a single missing side is filled in the same way.
  const score = line ? periodScore(line) : null;
  const fonts = { fontFamily: fontFor(language, 'medium') };
  return (
    <Pressable testID={`slip.${slip.id}`} role="button" onPress={() => onPress(slip)} style={styles.card}>
      <SlipNumber slip={slip} showSettled />
      {line && (
        <View style={styles.teams}>
          <View style={[styles.team, styles.homeTeam]}>
            <Text numberOfLines={2} style={[styles.teamName, fonts]} testID={`slip.${slip.id}.home`}>
              {teamName(language, line.match.homeTeam)}
            </Text>
            <TeamLogo uri={line.match.homeTeam.logo} />
          </View>
          <Text
            testID={`slip.${slip.id}.score`}
            style={[styles.score, { fontFamily: fontFor(language, 'bold') }]}
          >
            {`${score?.home ?? 0} - ${score?.away ?? 0}`}
          </Text>
          <View style={styles.team}>
            <TeamLogo uri={line.match.awayTeam.logo} />
            <Text numberOfLines={2} style={[styles.teamName, fonts]} testID={`slip.${slip.id}.away`}>
              {teamName(language, line.match.awayTeam)}
            </Text>
          </View>
        </View>
      )}
      <DashedDivider />
      <View style={styles.row}>
        <Cell label={t('Type')} value={t('BodyUN')} testID={`slip.${slip.id}.type`} />
        <Cell
          label={t('Yourteam')}
          value={line ? sideLabel(line.betData.selected_team) : ''}
          testID={`slip.${slip.id}.team`}
        />
        <Cell label={t('Odd')} value={line?.betData.converted ?? ''} testID={`slip.${slip.id}.odd`} />
      </View>
      <View style={styles.row}>
        <Cell
          label={t('Period')}
          value={line ? periodLabel(line.betData.periods) : ''}
          testID={`slip.${slip.id}.period`}
        />
        <Cell label={t('Bettedmoney')} value={formatUnits(slip.betAmount)} testID={`slip.${slip.id}.stake`} />
        <Cell label={t('Wonmoney')} value={historyWonMoney(slip, status)} testID={`slip.${slip.id}.won`} />
      </View>
      <DashedDivider />
      <View style={styles.row}>
        <Cell
          label={t('Betteddate')}
          value={formatMatchTime(slip.betDate)}
          testID={`slip.${slip.id}.betDate`}
        />
        <Cell
          label={t('Matchtime')}
          value={formatMatchTime(line?.match.matchDate)}
          testID={`slip.${slip.id}.matchTime`}
        />
      </View>
      <CardRibbon status={status} testID={`slip.${slip.id}.status`} />
    </Pressable>
  );
}

/**
 * Reads nothing from the individual lines. The number of matches comes from slip.betCount, so a
 * count of 5 is shown as 5 followed by the translated word for match.
 */
function ParlaySlipCardView({ slip, onPress }: SlipCardProps) {
  const { t } = useText();
  // The 'parlay' argument names the kind for the status rules; it is not the slip's own betType,
  // which is 'mix_parlay'.
  const status = slipDisplayStatus(slip, 'parlay', HISTORY_STATUS_OPTIONS);
  return (
    <Pressable testID={`slip.${slip.id}`} role="button" onPress={() => onPress(slip)} style={styles.card}>
      <SlipNumber slip={slip} showSettled={false} />
      <View style={styles.markerRow}>
        <View style={styles.markerLine}>
          <DashedDivider />
        </View>
        <View style={styles.marker}>
          <FontAwesome name="angle-double-right" size={14} color={Theme.colors.green} />
        </View>
      </View>
      <View style={styles.row}>
        <Cell label={t('Type')} value={t('parlay')} testID={`slip.${slip.id}.type`} />
        <Cell label={t('Bettedmoney')} value={formatUnits(slip.betAmount)} testID={`slip.${slip.id}.stake`} />
        <Cell label={t('Wonmoney')} value={historyWonMoney(slip, status)} testID={`slip.${slip.id}.won`} />
      </View>
      <View style={styles.row}>
        <Cell
          label={t('Betteddate')}
          value={formatMatchTime(slip.betDate)}
          testID={`slip.${slip.id}.betDate`}
        />
        <Cell label={t('Total')} value={`${slip.betCount} ${t('Match')}`} testID={`slip.${slip.id}.total`} />
      </View>
      <CardRibbon status={status} testID={`slip.${slip.id}.status`} />
    </Pressable>
  );
}

/**
 * memo compares `slip` and `onPress` by reference. A caller that creates a new handler on each
 * render makes every card draw again, and a slip changed in place would not be redrawn for a new
 * prop.
 */
export const SingleSlipCard = memo(SingleSlipCardView);
export const ParlaySlipCard = memo(ParlaySlipCardView);

/** The card of a slip's kind; a kind the app does not know gets none. */
export function SlipCard(props: SlipCardProps) {
  // The props are passed on unchanged, so the comparison made by memo sees the caller's own
  // references.
  if (props.slip.betType === 'single') return <SingleSlipCard {...props} />;
  if (props.slip.betType === 'mix_parlay') return <ParlaySlipCard {...props} />;
  return null;
}

/**
 * Points down while open and up while closed. The Scores screen uses it on its date button as
 * well, so a change here shows there too.
 */
export const DateChevron = ({ isOpen }: { isOpen: boolean }) => (
  <Feather name={isOpen ? 'chevron-down' : 'chevron-up'} size={16} color={Theme.colors.white} />
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Theme.colors.card,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 24,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  chip: {
    backgroundColor: Theme.colors.green,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  chipText: { color: Theme.colors.white, fontSize: Theme.fontSize.smallxx },
  teams: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  team: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  homeTeam: { justifyContent: 'flex-end' },
  teamName: { flexShrink: 1, color: Theme.colors.white, fontSize: Theme.fontSize.smallx },
  logo: { width: 30, height: 30 },
  score: { color: Theme.colors.white, fontSize: Theme.fontSize.normal, marginHorizontal: 10 },
  dashed: { marginVertical: 8 },
  markerRow: { flexDirection: 'row', alignItems: 'center' },
  markerLine: { flex: 1 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: Theme.colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', marginVertical: 4 },
  cell: { flex: 1 },
  label: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  value: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  ribbon: { position: 'absolute', right: -19 },
});
