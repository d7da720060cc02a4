import type { Language } from '@/state/languages';
import { UNSCALED_FONT_SIZE } from '@/ui/theme';

/**
 * How tall a line of each language's faces is drawn, as a factor of its font size: tall enough that no mark leaves
 * its line, since a name cut to two lines hides what overflows. Measured in Chromium on the shipped faces: Poppins
 * keeps accents and descenders within 1.24 em, Zawgyi-One everything it draws within 1.48 em (Latin accents are its
 * tallest), Noto Sans Myanmar its syllables within 1.54 em and a medial ha or wa under the deep consonants ဍ, ဋ,
 * ဠ within 1.69 em. (Only ဌ with a medial goes deeper, and no name of the service has one.) The faces' own
 * line heights would be taller still (Noto Sans Myanmar's is 2.18 em), and unlike these they differ between
 * platforms, which would leave a card's height to the device.
 */
export const LINE_HEIGHT_EM = { en: 1.5, zg: 1.6, un: 1.75 } as const satisfies Record<Language, number>;

/**
 * The width of a space and an ellipsis in each language's face, as a factor of the font size. A name cut to two
 * lines ends its second line with the ellipsis after the last word that fits (and after the space before the next,
 * which the text keeps); when that word ends near the edge, the ellipsis is drawn past it. The name is inset by this
 * much on each side so that the ellipsis falls inside its own box, never cut off by it.
 */
export const ELLIPSIS_EM = { en: 0.95, zg: 1.15, un: 1.4 } as const satisfies Record<Language, number>;

/** Figures and signs only (odds texts, scores), whatever the face. */
const FIGURES_EM = 4 / 3;

/** A team name wraps to this many lines at most; a longer one ends in an ellipsis. */
export const TEAM_NAME_LINES = 2;

/** The card's fixed spacing in points: it does not grow with the text size. */
export const CARD_SPACING = {
  marginVertical: 5,
  padding: 8,
  gap: 6,
  tabPaddingVertical: 4,
  teamPaddingVertical: 6,
  teamGap: 4,
  badgePaddingVertical: 2,
  /** The Over and Under cells are touch targets first. */
  ouMinHeight: 44,
  ouPaddingVertical: 6,
  headingPaddingTop: 12,
  headingPaddingBottom: 4,
  logo: 24,
} as const;

/**
 * Every height of a card and of a league heading, in points, for one language and text size. The card draws its
 * boxes at these heights and the list places its rows by them, so the list never has to measure a row.
 */
export type CardMetrics = {
  /** The team name's inset on each side, the room its ellipsis needs. */
  teamNameInset: number;
  lines: {
    tab: number;
    timeLabel: number;
    time: number;
    teamName: number;
    ou: number;
    badge: number;
    heading: number;
  };
  topRow: number;
  tab: number;
  teamCell: number;
  /** The row under a team's name: the handicap badge, and a score where one is shown. */
  pieces: number;
  badge: number;
  ouCell: number;
  /** The card's own box, without its margins. */
  card: number;
  /** What one match takes in a list: the card with its margins. */
  matchRow: number;
  leagueRow: number;
};

/**
 * `scale` is the reader's text size as a factor of the designed sizes. Line heights are whole points, rounded up, so
 * the rows' offsets add up to exactly what the page lays out.
 */
export function cardMetrics(language: Language, scale: number): CardMetrics {
  const em: number = LINE_HEIGHT_EM[language];
  const line = (size: number, factor = em) => Math.ceil(size * scale * factor);
  const s = CARD_SPACING;
  const lines = {
    tab: line(UNSCALED_FONT_SIZE.smallx),
    timeLabel: line(UNSCALED_FONT_SIZE.smallxx),
    time: line(UNSCALED_FONT_SIZE.smallx),
    teamName: line(UNSCALED_FONT_SIZE.small),
    ou: line(UNSCALED_FONT_SIZE.small),
    badge: line(UNSCALED_FONT_SIZE.smallx, FIGURES_EM),
    heading: line(UNSCALED_FONT_SIZE.small),
  };
  const tab = lines.tab + 2 * s.tabPaddingVertical;
  const topRow = Math.max(tab, lines.timeLabel + lines.time);
  const badge = lines.badge + 2 * s.badgePaddingVertical;
  // A score is drawn in figures at the normal size, which fit the badge's height.
  const pieces = Math.max(badge, line(UNSCALED_FONT_SIZE.normal, 1.25));
  const teamCell = 2 * s.teamPaddingVertical + TEAM_NAME_LINES * lines.teamName + s.teamGap + pieces;
  const ouCell = Math.max(s.ouMinHeight, lines.ou + 2 * s.ouPaddingVertical);
  const card = 2 * s.padding + topRow + s.gap + teamCell + s.gap + ouCell;
  return {
    teamNameInset: Math.ceil(UNSCALED_FONT_SIZE.small * scale * ELLIPSIS_EM[language]),
    lines,
    topRow,
    tab,
    teamCell,
    pieces,
    badge,
    ouCell,
    card,
    matchRow: card + 2 * s.marginVertical,
    leagueRow: s.headingPaddingTop + s.headingPaddingBottom + Math.max(s.logo, lines.heading),
  };
}
