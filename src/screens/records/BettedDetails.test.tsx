/*
 * Renders the bet details screen from slip records built by fixtures and checks what it derives
 * from them. The record goes in through the route parameters, so there is no request to answer and
 * each test can look at the screen right after rendering. The first group covers the summary card,
 * above all how the status decides both the chip and the won money. The second covers the odds
 * cards: their period scores, the marked selection and the colours.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { SlipRecord } from '@/api/slipRecords';
import { parlay, slip, slipLine } from '@/api/slipRecords.fixtures';
import { CELL_COLORS } from '@/screens/betting/cardLogic';
import { renderScreen } from '@/test/renderWithProviders';
import BettedDetails from './BettedDetails';

const showDetails = (data: SlipRecord) =>
  renderScreen('BettedDetails', BettedDetails, { params: { data }, language: 'en' });

/**
 * A style may be a single object or nested arrays. Flattening and merging from left to right lets
 * later entries win, as React Native does, so the result is the colour really drawn.
 */
const colourOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity)) : style).backgroundColor;
};

/**
 * The test id sits on the chip's outer view, which carries the background colour; the translated
 * word is in a text inside it.
 */
const chip = () => ({
  word: screen.getByTestId('details.status').children,
  colour: colourOf('details.status'),
});

// Fake timers are installed before each render and removed after each test, so no timer setting
// leaks into the next one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Bet details: the summary card', () => {
  it('a single slip: its number, betted date, stake, rounded won money and status chip', async () => {
    // The won amount of 850.5 is expected as 851, since this screen shows whole units.
    await showDetails(
      slip({
        shortId: 1001,
        slipStatus: 'win',
        winnedAmount: 850.5,
        betAmount: 1000,
        bet: [slipLine({ status: 'win' })],
      }),
    );
    expect(screen.getByText('Bet Detail')).toBeOnTheScreen();
    expect(screen.getByTestId('details.number')).toHaveTextContent('No 1001');
    expect(screen.getByTestId('details.betDate')).toHaveTextContent('05-03-2024 6:05PM');
    expect(screen.queryByTestId('details.lines')).not.toBeOnTheScreen();
    expect(screen.getByTestId('details.stake')).toHaveTextContent('1,000');
    expect(screen.getByTestId('details.won')).toHaveTextContent('851');
    expect(screen.getByTestId('details.status')).toHaveTextContent('Win');
    expect(chip().colour).toBe('#408E91');
  });

  it('a parlay: "parlay" and its line count instead of the date', async () => {
    // One pending line is enough to keep the parlay at "Playing" although the other two are won,
    // and while it is playing the won money is a dash.
    await showDetails(parlay(['win', 'pending', 'win']));
    expect(screen.getByTestId('details.lines')).toHaveTextContent('parlay 3');
    expect(screen.queryByTestId('details.betDate')).not.toBeOnTheScreen();
    expect(screen.getByTestId('details.status')).toHaveTextContent('Playing');
    expect(screen.getByTestId('details.won')).toHaveTextContent('-');
  });

  // In each case the line or bet status outranks the slip's own status. The rejected slip says
  // "win" with 3000 won, yet shows its stake of 1,500; the single refunded line has 0 won, yet
  // shows 700. The history list treats that one-line parlay differently and shows its slip status.
  it.each([
    [
      'a rejected slip',
      slip({
        betStatus: 'rejected',
        slipStatus: 'win',
        betAmount: 1500,
        winnedAmount: 3000,
        bet: [slipLine({ status: 'win' })],
      }),
      '1,500',
    ],
    [
      'a one-line parlay of a refund',
      parlay(['refund'], { slipStatus: 'win', betAmount: 700, winnedAmount: 0 }),
      '700',
    ],
    [
      'a three-line parlay of refunds',
      parlay(['refund', 'refund', 'refund'], { slipStatus: 'draw', betAmount: 900 }),
      '900',
    ],
  ])('%s shows the Refund chip and its stake as won money', async (_what, record, stake) => {
    await showDetails(record);
    expect(screen.getByTestId('details.status')).toHaveTextContent('Refund');
    expect(chip().colour).toBe('#642776');
    expect(screen.getByTestId('details.won')).toHaveTextContent(stake);
  });
});

describe('Bet details: one read-only odds card per line', () => {
  // The two lines differ in match, period and kind of bet, so a score or a marked cell that ended
  // up on the wrong card would show.
  const lines = [
    slipLine({ status: 'win', betData: { match_id: 1, periods: 'first_time', selected_team: 'away' } }),
    slipLine({
      status: 'loss',
      betData: { match_id: 2, periods: 'second_time', odd_type: 'ou', selected_team: 'over' },
    }),
  ];

  it('in slip order, each on the bet period with its score and its selection marked; a press changes nothing', async () => {
    // The `bet` override supplies the lines, so the list of statuses is left empty.
    const record = parlay([], { bet: lines, betCount: 2 });
    await showDetails(record);
    expect(screen.getByTestId('card.1')).toBeOnTheScreen();
    expect(screen.getByTestId('card.2')).toBeOnTheScreen();
    // First half of a match at 1-1 by half time; second half of a 3-1 that stood 1-1.
    expect(screen.getByTestId('card.1.home.score')).toHaveTextContent('1');
    expect(screen.getByTestId('card.1.away.score')).toHaveTextContent('1');
    // The second half is full time less half time: 3 - 1 = 2 for home and 1 - 1 = 0 for away.
    expect(screen.getByTestId('card.2.home.score')).toHaveTextContent('2');
    expect(screen.getByTestId('card.2.away.score')).toHaveTextContent('0');
    expect(colourOf('card.1.away')).toBe(CELL_COLORS.selected);
    expect(colourOf('card.2.over')).toBe(CELL_COLORS.selected);
    expect(colourOf('card.1.home')).toBe(CELL_COLORS.plain);

    // Home is the cell that was not chosen, so a card that still accepted presses would change
    // colour here.
    await fireEvent.press(screen.getByTestId('card.1.home'));
    expect(colourOf('card.1.home')).toBe(CELL_COLORS.plain);
    expect(colourOf('card.1.away')).toBe(CELL_COLORS.selected);
  });

  it('a single slip colours the other cells by match size, a parlay does not', async () => {
    const small = { ...lines[0]!, match: { ...lines[0]!.match } };
    // The same line is shown first in a single and then in a parlay, so the bet type alone
    // accounts for the different colour.
    const single = slip({ bet: [small] });
    const rendered = await showDetails(single);
    expect(colourOf('card.1.home')).toBe(CELL_COLORS.small);
    // The first screen has to go before the second is rendered, or the query for `card.1` could
    // meet two cards.
    await rendered.unmount();

    await showDetails(parlay([], { bet: [small] }));
    expect(colourOf('card.1.home')).toBe(CELL_COLORS.plain);
  });
});
