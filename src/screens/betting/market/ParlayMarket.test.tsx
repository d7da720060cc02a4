/*
 * Drives the Parlay screen from the outside: cells, filter and bet panel are pressed by test id,
 * and what is then shown, requested or passed on is read back. Each test goes through openParlay,
 * which renders the screen and answers its opening requests from ODDS and LEAGUES, so the cards
 * exist before the first press. An odds request made later is answered by the test itself through
 * answerOdds. The clock, the platform fakes and the channel mock are set afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import { channelMock, reconnects, resetChannelMock } from '@/screens/betting/live/channelMock';
import type { BetSummaryParams } from '@/screens/betting/types';
import { renderScreen } from '@/test/renderWithProviders';
import ParlayMarket from './ParlayMarket';
import { group, leagueOption, line, match } from './fixtures';
import { answerOdds, answerOpening, cardIds, marketUser, requestedPaths, styleOf } from './marketTestKit';

// Jest lifts mock calls above the imports, so the factory has to require the fake itself; a name
// imported above would not be ready yet.
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));

// The channel is replaced by its handlers, which the tests call as the service's pushes would.
jest.mock('@/screens/betting/live/useOddsChannel', () => require('@/screens/betting/live/channelMock'));

/**
 * Only match a has a first_time line, which makes it the one card left after a switch to 1H.
 * Adding such a line to b or c would break that test.
 */
const ODDS = [
  group(1, [
    match('a', { odd: [line('full_time', '0.5+50', '2.5-10'), line('first_time', '0+10')] }),
    match('b', { big: 0, odd: [line('full_time', '1-20', '3+5')] }),
  ]),
  group(2, [match('c', { odd: [line('full_time', '2+2', '1-1')] })]),
];

const LEAGUES = [leagueOption(1, 'Premier League'), leagueOption(2, 'La Liga'), leagueOption(3, 'Serie A')];

/**
 * The amount is the balance the screen opens with, so 5000 is the figure a bet of 6000 exceeds.
 */
async function openParlay(amount = 5000) {
  const rendered = await renderScreen('Parlay', ParlayMarket, {
    user: marketUser,
    params: { amount },
    language: 'en',
  });
  await answerOpening(rendered.api, ODDS, LEAGUES);
  return rendered;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Needs at least one selected cell: without a selection the panel is not on screen and getByTestId
 * throws. The amount goes in first because the checks run on the press.
 */
async function bet(amount: string) {
  await fireEvent.changeText(screen.getByTestId('parlay.betPanel.amount'), amount);
  await press('parlay.betPanel.bet');
}

beforeEach(() => {
  // Months count from 0, so this is 5 March 2024, 14:30 local time. It is set before the render,
  // so the screen starts on this clock.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30) });
  resetPlatformFakes();
  resetChannelMock();
});

afterEach(() => jest.useRealTimers());

describe('Parlay market', () => {
  it('asks for the mix-parlay odds and offers full time and first half only', async () => {
    const { api } = await openParlay();
    expect(screen.getByTestId('screen.Parlay')).toBeTruthy();
    expect(screen.getByText('parlay')).toBeTruthy();
    expect(requestedPaths(api)[2]).toBe('/bet/getBet?betType=mix_parlay&leagues=');
    expect(screen.getByTestId('market.period.FT')).toBeTruthy();
    expect(screen.getByTestId('market.period.1H')).toBeTruthy();
    expect(screen.queryByTestId('market.period.2H')).toBeNull();
    // Unselected cells all in the one plain colour, whatever the match size.
    expect(styleOf('card.b.home').backgroundColor).toBe('#0A324D');
  });

  // The selections run [a.home, b.over], then [b.over] after the second press on a.home, [b.over,
  // a.away], [b.under, a.away] as the new pick takes the old one's place, and last [b.under,
  // a.away, c.over]. So b comes first in the summary although a was pressed first.
  it('toggles, replaces in place and appends, and the summary gets the matches in pick order', async () => {
    const { navigation } = await openParlay();
    await press('card.a.home');
    await press('card.b.over');
    expect(screen.getByTestId('betPanel.legs')).toHaveTextContent('parlay2');
    expect(screen.queryByTestId('betPanel.type')).toBeNull();
    expect(screen.queryByTestId('betPanel.period')).toBeNull();

    await press('card.a.home');
    expect(screen.getByTestId('card.a.home')).not.toBeSelected();
    expect(screen.queryByTestId('card.a.dot.FT')).toBeNull();
    expect(screen.getByTestId('betPanel.legs')).toHaveTextContent('parlay1');

    await press('card.a.away');
    await press('card.b.under');
    expect(screen.getByTestId('card.b.under')).toBeSelected();
    expect(screen.getByTestId('card.b.over')).not.toBeSelected();
    expect(screen.getByTestId('card.a.away')).toBeSelected();
    expect(screen.getByTestId('betPanel.legs')).toHaveTextContent('parlay2');

    await press('card.c.over');
    await bet('1000');
    await screen.findByTestId('screen.BetSummary');
    // Waited for, since the summary's appearance does not prove that the write to storage has
    // finished. The stored value is the text 'false', not a boolean.
    await waitFor(() => expect(platformFakes().keyValue.clear_cards).toBe('false'));
    const { obj } = navigation.getCurrentRoute()?.params as { obj: BetSummaryParams };
    expect(obj.selectedCard.map((s) => `${s.matchId}.${s.selectedTeam}`)).toEqual([
      'b.under',
      'a.away',
      'c.over',
    ]);
    expect(obj.selectedMatches.map((m) => [m.matchId, m.selectedPeriods])).toEqual([
      ['b', 'full_time'],
      ['a', 'full_time'],
      ['c', 'full_time'],
    ]);
    expect(obj.betInputValue).toBe('1000');
  });

  it.each([
    ['one leg', ['card.a.home'], '1000', 'Bet Match must be at least two'],
    [
      'one leg, below the minimum: the range comes first',
      ['card.a.home'],
      '1',
      'Bet Amount must be between 500 and 10000 !',
    ],
    [
      'two legs above the balance',
      ['card.a.home', 'card.b.home'],
      '6000',
      "You don't have sufficient balance to make this bet",
    ],
  ])('refuses %s', async (_case, cells, amount, message) => {
    // With a balance of 5000, 6000 is inside the range and fails only the last check. One leg with
    // an amount of 1 breaks both the range and the leg count, and the message shows which is
    // tested first.
    const { routeNames } = await openParlay(5000);
    for (const cell of cells) await press(cell);
    await bet(amount);
    expect(screen.getByTestId('alert.subtitle')).toHaveTextContent(message);
    expect(routeNames()).toEqual(['Parlay']);
  });

  it('changing the period clears every selection and hides the panel', async () => {
    await openParlay();
    await press('card.a.home');
    await press('card.b.home');
    await press('market.period.1H');
    expect(screen.queryByTestId('parlay.betPanel')).toBeNull();
    // Fake timers stand still until moved, so pending timer work is run here, inside act, before
    // the cards are read.
    await act(async () => jest.advanceTimersByTime(300));
    expect(cardIds()).toEqual(['a']);
    expect(screen.getByTestId('card.a.home')).not.toBeSelected();
  });
});

describe('Parlay market: league filter', () => {
  const rowIds = () =>
    screen.queryAllByTestId(/^leagueFilter\.row\./).map((row) => String(row.props.testID).split('.').pop());

  it('searches, checks and applies: the odds of the checked leagues; they come first next time', async () => {
    const { api } = await openParlay();
    await press('market.sortByTime');
    await press('market.leagues');
    expect(rowIds()).toEqual(['1', '2', '3']);

    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), 'li');
    expect(rowIds()).toEqual(['2']);
    await press('leagueFilter.row.2');
    // Emptying the search brings league 3 back; the check on league 2, made while the list was
    // narrowed, has to survive this.
    await fireEvent.changeText(screen.getByTestId('leagueFilter.search'), '');
    await press('leagueFilter.row.3');
    const before = api.calls.length;
    await press('leagueFilter.apply');
    expect(screen.queryByTestId('leagueFilter')).toBeNull();
    expect(requestedPaths(api).slice(before)).toEqual(['/bet/getBet?betType=mix_parlay&leagues=2,3']);
    await answerOdds(api, [ODDS[1]!]);
    expect(screen.getByTestId('market.sortByTime')).not.toBeChecked();
    expect(cardIds()).toEqual(['c']);

    // Next time the checked leagues lead the list, the last checked first, and stay checked.
    await press('market.leagues');
    // moveCheckedFirst takes 2 out first, giving 2, 1, 3, and then 3, giving 3, 2, 1.
    expect(rowIds()).toEqual(['3', '2', '1']);
    expect(screen.getByTestId('leagueFilter.row.2').props.accessibilityState?.checked).toBe(true);
  });

  it('closing without applying changes nothing and asks for nothing', async () => {
    const { api } = await openParlay();
    await press('market.leagues');
    await press('leagueFilter.row.1');
    const before = api.calls.length;
    await press('leagueFilter.back');
    expect(screen.queryByTestId('leagueFilter')).toBeNull();
    expect(api.calls).toHaveLength(before);

    await press('market.leagues');
    // A check that was not applied is dropped on closing, so reopening starts from the applied
    // set, here empty.
    expect(screen.getByTestId('leagueFilter.row.1').props.accessibilityState?.checked).toBe(false);
  });
});

describe('Parlay market: feed health', () => {
  it('on a reconnect asks once for the parlay odds again and keeps every leg, at the odds of now', async () => {
    const { api } = await openParlay();
    await press('card.a.home');
    await press('card.c.over');
    // This third leg is the one missing from the new list, so the count has to go from 3 to 2.
    await press('card.b.away');
    const before = api.calls.length;
    await reconnects();
    expect(requestedPaths(api).slice(before)).toEqual(['/bet/getBet?betType=mix_parlay&leagues=']);
    // b has left the market; c's over/under moved.
    await answerOdds(
      api,
      [ODDS[0]!, group(2, [match('c', { odd: [line('full_time', '2+2', '1.5')] })])].map((g) => ({
        ...g,
        match: g.match.filter((m) => m.matchId !== 'b'),
      })),
    );
    expect(screen.getByTestId('card.a.home')).toBeSelected();
    expect(screen.getByTestId('card.c.over')).toBeSelected();
    expect(screen.getByTestId('card.c.ouBadge')).toHaveTextContent('1.5');
    expect(screen.getByTestId('betPanel.legs')).toHaveTextContent('2', { exact: false });
    // The reconnect must reuse the channel already open; a second opening would make this 2.
    expect(channelMock.opened).toBe(1);
  });
});
