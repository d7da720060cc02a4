/*
 * Runs `cardMetrics` over three languages and several text sizes and checks how its numbers
 * relate, never fixed pixel values. The first two blocks cover each pairing of language and scale:
 * whole numbers, then room for the marks and the touch targets. The last two check that boxes hold
 * their rows and that rows grow with the text.
 */
import { UNSCALED_FONT_SIZE } from '@/ui/theme';
import { CARD_SPACING, LINE_HEIGHT_EM, cardMetrics, type CardMetrics } from './cardMetrics';

const LANGUAGES = ['en', 'un', 'zg'] as const;
// Browser text sizes of 16 to 32 px, and a phone's usual system steps.
const SCALES = [1, 1.125, 1.15, 1.25, 1.3, 1.5, 2];

/** The least line height, in em, that keeps every mark of the language's face inside its line (measured). */
const INK_EM = { en: 1.24, zg: 1.48, un: 1.69 } as const;

/**
 * Flattens the nested line heights beside the other fields, so a numeric field added to
 * `CardMetrics` is checked without a change here. `teamNameInset` lands among them too.
 */
function heightsOf(m: CardMetrics): [string, number][] {
  const { lines, ...boxes } = m;
  return [
    ...Object.entries(lines).map(([k, v]) => [`lines.${k}`, v] as [string, number]),
    ...Object.entries(boxes),
  ];
}

describe('card metrics', () => {
  it.each(LANGUAGES.flatMap((language) => SCALES.map((scale) => [language, scale] as const)))(
    '%s at %d: every height is a whole number of points, so row offsets add up to what the page lays out',
    (language, scale) => {
      // The name sits inside the compared object so that a failure tells which height broke.
      for (const [name, value] of heightsOf(cardMetrics(language, scale)))
        expect({ name, isWhole: Number.isInteger(value) }).toEqual({ name, isWhole: true });
    },
  );

  it.each(LANGUAGES.flatMap((language) => SCALES.map((scale) => [language, scale] as const)))(
    '%s at %d: the texts a card clips have room for their marks, and the Over/Under cells stay touch targets',
    (language, scale) => {
      const m = cardMetrics(language, scale);
      // For a size of 10 at scale 1.5 in `un` this asks for 25.35, while `cardMetrics` gives 27,
      // the ceiling of 26.25.
      const least = (size: number) => size * scale * INK_EM[language];
      expect(m.lines.teamName).toBeGreaterThanOrEqual(least(UNSCALED_FONT_SIZE.small));
      expect(m.lines.heading).toBeGreaterThanOrEqual(least(UNSCALED_FONT_SIZE.small));
      expect(m.lines.ou).toBeGreaterThanOrEqual(least(UNSCALED_FONT_SIZE.small));
      expect(m.lines.timeLabel).toBeGreaterThanOrEqual(least(UNSCALED_FONT_SIZE.smallxx));
      expect(m.ouCell).toBeGreaterThanOrEqual(Math.max(CARD_SPACING.ouMinHeight, m.lines.ou));
      // Two full lines of name and the badge row fit inside the team cell.
      expect(m.teamCell).toBeGreaterThanOrEqual(2 * m.lines.teamName + m.pieces);
      expect(m.pieces).toBeGreaterThanOrEqual(m.badge);
    },
  );

  it('a card holds its rows: its box is the sum of its rows and spacing, and a list row adds the margins', () => {
    for (const language of LANGUAGES) {
      const m = cardMetrics(language, 1.25);
      const s = CARD_SPACING;
      expect(m.topRow).toBeGreaterThanOrEqual(Math.max(m.tab, m.lines.timeLabel + m.lines.time));
      expect(m.card).toBeGreaterThanOrEqual(2 * s.padding + m.topRow + s.gap + m.teamCell + s.gap + m.ouCell);
      // Exact, unlike the bounds above: the list places rows by this number, so it must be the
      // card plus 10 points.
      expect(m.matchRow).toBe(m.card + 2 * s.marginVertical);
      expect(m.leagueRow).toBeGreaterThanOrEqual(s.logo + s.headingPaddingTop + s.headingPaddingBottom);
    }
  });

  it('Myanmar cards are taller than English ones, and every row grows with the text size', () => {
    expect(LINE_HEIGHT_EM.un).toBeGreaterThan(LINE_HEIGHT_EM.en);
    for (const language of LANGUAGES) {
      const rows = SCALES.map((scale) => cardMetrics(language, scale));
      for (let i = 1; i < rows.length; i++) {
        expect(rows[i]!.matchRow).toBeGreaterThan(rows[i - 1]!.matchRow);
        // Equality is allowed because the 24 point logo sets the least height: until the heading
        // line outgrows it, the row stays at 40.
        expect(rows[i]!.leagueRow).toBeGreaterThanOrEqual(rows[i - 1]!.leagueRow);
      }
    }
    expect(cardMetrics('un', 1).matchRow).toBeGreaterThan(cardMetrics('en', 1).matchRow);
    expect(cardMetrics('zg', 1).matchRow).toBeGreaterThan(cardMetrics('en', 1).matchRow);
  });
});
