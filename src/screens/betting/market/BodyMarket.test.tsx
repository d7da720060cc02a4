/*
 * Drives the Body market screen from the outside: it renders the screen with a signed-in user,
 * answers its HTTP requests by hand and checks what is drawn, requested or passed to the next
 * route. Odds reach the screen in two ways, as answers to recorded API calls and as direct calls
 * of the handlers it gave the replaced live channel. Newly arrived lists and period changes show
 * after a delay, so tests step a fake clock before looking at the cards. The fake key-value store,
 * the channel mock and the render counter are shared between tests and reset before each one.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import * as cardLogic from '@/screens/betting/cardLogic';
import { channelMock, feedBecomes, reconnects, resetChannelMock } from '@/screens/betting/live/channelMock';
import type { BetSummaryParams } from '@/screens/betting/types';
import { hostParent } from '@/test/hostTree';
import { renderScreen } from '@/test/renderWithProviders';
import BodyMarket from './BodyMarket';
import { group, leagueOption, line, match } from './fixtures';
import {
  answerOdds,
  answerOpening,
  cardIds,
  channelOf,
  envelope,
  headingIds,
  LIMITS,
  marketUser,
  requestedPaths,
  styleOf,
  update,
} from './marketTestKit';

// Jest hoists these mocks above the imports, so each factory loads its replacement with `require`
// inside its own body instead of using an imported name. The tests then read and write the stored
// values through `platformFakes().keyValue`.
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));

// The channel is replaced by its handlers, which the tests call as the service's pushes would.
jest.mock('@/screens/betting/live/useOddsChannel', () => require('@/screens/betting/live/channelMock'));
const mockChannel = channelMock;

// Each card works out its shown period once per render: counting those calls counts card renders.
jest.mock('@/screens/betting/cardLogic', () => {
  // The wrapper still runs the real function, so the cards draw as usual while the calls are
  // recorded; the module's other exports stay real.
  const actual = jest.requireActual('@/screens/betting/cardLogic');
  return { ...actual, shownPeriodOf: jest.fn(actual.shownPeriodOf) };
});
/**
 * The match is the second argument of `shownPeriodOf`. The count keeps growing through a test, so
 * compare a value taken before an action with one taken after it.
 */
const cardRenders = (matchId: string) =>
  jest.mocked(cardLogic.shownPeriodOf).mock.calls.filter(([, m]) => m.matchId === matchId).length;

/**
 * Each period shows a different part of this list: full time gives a and b under league 1, first
 * half only a, second half only c under league 2. Match b is listed after a but kicks off earlier,
 * 18:00 against 21:00, so sorting by time visibly swaps them. Changing a period or a date here
 * breaks expectations in several tests.
 */
const ODDS = [
  group(1, [
    match('a', {
      matchDate: '2024-03-05T21:00:00',
      odd: [line('full_time', '0.5+50', '2.5-10'), line('first_time', '0+10')],
    }),
    match('b', { matchDate: '2024-03-05T18:00:00', big: 0, odd: [line('full_time', '1-20', '3+5', false)] }),
  ]),
  group(2, [match('c', { matchDate: '2024-03-05T19:00:00', odd: [line('second_time', '2+2')] })]),
];

/**
 * Leaves the three opening requests unanswered, so a test can answer, fail or reorder them itself.
 * `amount` travels as a route parameter and is the balance that bets are checked against.
 */
async function openBody(amount = 5000) {
  const rendered = await renderScreen('Body', BodyMarket, {
    user: marketUser,
    params: { amount },
    language: 'en',
  });
  return rendered;
}

/**
 * For tests that begin with cards on screen: the opening requests are answered and the full-time
 * cards a and b can be pressed as soon as this resolves.
 */
async function openWithOdds(amount = 5000) {
  const rendered = await openBody(amount);
  await answerOpening(rendered.api, ODDS, [leagueOption(1), leagueOption(2)]);
  return rendered;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The segment's colour is drawn by the view around its pressable.
const segmentColor = (choice: string) =>
  StyleSheet.flatten(hostParent(screen.getByTestId(`market.period.${choice}`))?.props.style).backgroundColor;
/**
 * Gives the first segment that reports itself checked, or undefined when none does, so it reads
 * the accessibility state and not the colour.
 */
const chosenPeriod = () =>
  ['FT', '1H', '2H'].find(
    (choice) => screen.getByTestId(`market.period.${choice}`).props.accessibilityState?.checked,
  );

// Months count from zero in this constructor, so the clock stands at 5 March 2024, 14:30 local
// time. It has to be set before rendering, because the screen reads the current date when it asks
// for the leagues. `mockClear` forgets the recorded calls but keeps the wrapped function working.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 30) });
  resetPlatformFakes();
  resetChannelMock();
  jest.mocked(cardLogic.shownPeriodOf).mockClear();
});

// Gives the real clock back so that the fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

describe('Body market: opening', () => {
  // The order comes from the screen's first-show effect, which starts the three reads one after
  // another without waiting for answers. The league window runs from the start of today to the
  // last second of tomorrow, and an empty `leagues=` stands for no league filter.
  it('asks for the leagues of today and tomorrow, the limits and all single odds, in that order', async () => {
    const { api } = await openBody();
    expect(screen.getByTestId('screen.Body')).toBeTruthy();
    expect(requestedPaths(api)).toEqual([
      '/info/getOddLeagueByDate?startDate=2024-03-05 00:00:00&endDate=2024-03-06 23:59:59',
      '/info/getAmountPerBet',
      '/bet/getBet?betType=single&leagues=',
    ]);
    expect(api.calls.every((call) => call.method === 'get' && call.token === 'tok-m')).toBe(true);
    expect(mockChannel.handlers).not.toBeNull();
  });

  // The overlay follows a count of open requests, here 3. A network failure and an answer with
  // code 500 must each lower it by one although neither supplies data; if one of them did not, the
  // overlay would stay up for good.
  it('keeps the overlay up until the last request has ended, and shows the full-time odds 300 ms later', async () => {
    const { api } = await openBody();
    await act(async () => api.lastTo('/info/getOddLeagueByDate').fail());
    await act(async () => api.lastTo('/info/getAmountPerBet').answer(envelope(500, null, 'busy')));
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();

    // The last answer brings the count to 0, so the overlay goes at once, but the filtered list
    // still waits for its timer. Stepping 299 ms and then 1 ms pins the delay to exactly 300 ms.
    await act(async () => api.lastTo('/bet/getBet').answer(envelope(200, ODDS)));
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(cardIds()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(299));
    expect(cardIds()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(headingIds()).toEqual(['1']);
    expect(cardIds()).toEqual(['a', 'b']);
    expect(screen.queryByText('Bet Amount must be between')).toBeNull();
  });

  // The only match has just a second-half line, so the full-time filter leaves nothing. The
  // message takes the place of the list, which is why the list must be absent too.
  it('says there is no bet match when nothing has a full-time line', async () => {
    const { api } = await openBody();
    await answerOpening(api, [group(2, [match('c', { odd: [line('second_time')] })])]);
    expect(screen.getByTestId('market.noMatch')).toHaveTextContent('There is no bet match');
    expect(screen.queryByTestId('market.list')).toBeNull();
  });

  // Starting a refresh must not clear the cards or the pick by itself, since a failed answer
  // brings no list to restore them from. The failure still ends the request, so the overlay goes
  // away.
  it('a failed odds request keeps what was shown', async () => {
    const { api } = await openWithOdds();
    await press('card.a.home');
    await fireEvent(screen.getByTestId('market.list'), 'refresh');
    await act(async () => api.lastTo('/bet/getBet').fail());
    expect(cardIds()).toEqual(['a', 'b']);
    expect(screen.getByTestId('body.betPanel')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });
});

describe('Body market: selection and bet panel', () => {
  // Covers both kinds of cell, over/under on a and handicap on b, because the panel's type row
  // follows the cell that was pressed.
  it('a pressed cell becomes the one selection and fills the panel rows', async () => {
    await openWithOdds(1234567);
    expect(screen.queryByTestId('body.betPanel')).toBeNull();

    await press('card.a.over');
    expect(screen.getByTestId('card.a.over')).toBeSelected();
    expect(screen.getByTestId('card.a.dot.FT')).toBeTruthy();
    // Text content joins a row's label and value without a space, hence 'Type' followed directly
    // by 'over/under'.
    expect(screen.getByTestId('betPanel.type')).toHaveTextContent('Typeover/under');
    expect(screen.getByTestId('betPanel.balance')).toHaveTextContent('1,234,567', { exact: false });
    expect(screen.getByTestId('betPanel.period')).toHaveTextContent('PeriodFull Time');

    // Another match's cell moves the selection there.
    await press('card.b.away');
    expect(screen.getByTestId('card.a.over')).not.toBeSelected();
    expect(screen.queryByTestId('card.a.dot.FT')).toBeNull();
    expect(screen.getByTestId('card.b.away')).toBeSelected();
    expect(screen.getByTestId('betPanel.type')).toHaveTextContent('Typehdp');
    // Only the Body market colours by size: b is a small match.
    expect(styleOf('card.b.home').backgroundColor).toBe('#708090');
  });

  // The typed text holds thirteen digits, 1234567890123; dropping the letter and the punctuation
  // and then cutting at ten leaves 1234567890.
  it('keeps only digits in the amount, ten at most', async () => {
    await openWithOdds();
    await press('card.a.home');
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '12a,3.4-567890123');
    expect(screen.getByTestId('body.betPanel.amount').props.value).toBe('1234567890');
  });

  // The limits are 500 to 10000 and the balance is 5000. An amount of 10001 breaks both rules yet
  // gets the limits message, so the limits are checked before the balance. 5001 lies within the
  // limits and is one above the balance, so it reaches the second check.
  it.each([
    ['below the minimum', '100', 'Bet Amount must be between 500 and 10000 !'],
    ['empty, which is 0', '', 'Bet Amount must be between 500 and 10000 !'],
    ['above the maximum', '10001', 'Bet Amount must be between 500 and 10000 !'],
    ['above the balance', '5001', "You don't have sufficient balance to make this bet"],
  ])('refuses an amount %s in the Info alert', async (_case, amount, message) => {
    const { routeNames } = await openWithOdds(5000);
    await press('card.a.home');
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), amount);
    await press('body.betPanel.bet');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Info');
    expect(screen.getByTestId('alert.subtitle')).toHaveTextContent(message);
    // A refused bet stays on the market; the summary must not have been pushed behind the alert.
    expect(routeNames()).toEqual(['Body']);

    await press('alert.ok');
    // Runs the timers already waiting, without following any new ones they start, before checking
    // that the alert has gone.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('alert.subtitle')).toBeNull();
  });

  // '0500' counts as 500, exactly the minimum, so the lower limit is inclusive. The summary
  // receives the text as typed, leading zero included, not the number.
  it('a valid amount writes clear_cards false and opens the summary with the selection', async () => {
    const { navigation } = await openWithOdds(5000);
    await press('card.a.away');
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '0500');
    await press('body.betPanel.bet');

    await screen.findByTestId('screen.BetSummary');
    // The screen does not wait for this write before it navigates, so the value is polled for. The
    // fake store holds it as text, while the screen reads back a boolean.
    await waitFor(() => expect(platformFakes().keyValue.clear_cards).toBe('false'));
    const { obj } = navigation.getCurrentRoute()?.params as { obj: BetSummaryParams };
    const selection = {
      periods: 'full_time',
      matchId: 'a',
      oddType: 'hdp',
      selectedTeam: 'away',
      converted: '0.5+50',
    };
    // Match a was loaded with a full-time and a first-half line, but the summary gets only the
    // line of the picked period, and the match also carries that period in `selectedPeriods`.
    expect(obj).toEqual({
      selectedMatches: [
        {
          ...match('a', { matchDate: '2024-03-05T21:00:00', odd: [line('full_time', '0.5+50', '2.5-10')] }),
          selectedPeriods: 'full_time',
        },
      ],
      selectedCard: [selection],
      betInputValue: '0500',
    });
  });

  it('clears the selection when it regains the focus with clear_cards true, and only then', async () => {
    const { navigation } = await openWithOdds(5000);
    await press('card.a.home');
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '600');
    await press('body.betPanel.bet');
    await screen.findByTestId('screen.BetSummary');

    // Back without betting: the selection and amount stay.
    await act(async () => navigation.goBack());
    // An empty `act` lets the stored flag's promise settle. Without it, the check below could pass
    // before the screen had acted on the flag.
    await act(async () => undefined);
    expect(screen.getByTestId('card.a.home')).toBeSelected();
    expect(screen.getByTestId('body.betPanel.amount').props.value).toBe('600');

    await press('body.betPanel.bet');
    await screen.findByTestId('screen.BetSummary');
    // Stands for the bet placed on the summary. It has to come after the press on Bet, because
    // that press writes false and would overwrite an earlier true.
    platformFakes().keyValue.clear_cards = 'true';
    await act(async () => navigation.goBack());
    await waitFor(() => expect(screen.queryByTestId('body.betPanel')).not.toBeOnTheScreen());
    expect(screen.getByTestId('card.a.home')).not.toBeSelected();
  });
});

describe('Body market: period, sort and refresh', () => {
  // The old cards leave at once and the new ones come with the timer, so odds of the previous
  // period are never shown under the new choice. First half leaves a with its 0+10 line, and
  // second half leaves only c.
  it('another period clears the selection, hides the panel and shows that period 300 ms later', async () => {
    await openWithOdds();
    await press('card.a.home');
    await press('market.period.1H');
    expect(chosenPeriod()).toBe('1H');
    expect(segmentColor('1H')).toBe('#50C878');
    expect(segmentColor('FT')).toBe('#ffffff');
    expect(screen.getByTestId('market.period.1H-check-icon')).toBeTruthy();
    expect(screen.queryByTestId('body.betPanel')).toBeNull();
    expect(cardIds()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(300));
    expect(cardIds()).toEqual(['a']);
    expect(screen.getByTestId('card.a.hdpBadge')).toHaveTextContent('0+10');

    await press('market.period.2H');
    await act(async () => jest.advanceTimersByTime(300));
    expect(headingIds()).toEqual(['2']);
    expect(cardIds()).toEqual(['c']);
  });

  // Sorting works on the matches already shown and puts them in one group with an empty heading: b
  // at 18:00, then a at 21:00. League grouping comes back with a fresh list, which is why only
  // turning the sort off sends a request.
  it('sort by time regroups the shown matches by kick-off; turning it off asks for all odds again', async () => {
    const { api } = await openWithOdds();
    expect(styleOf('market.sortByTime.icon').tintColor).toBe('#808080');
    await press('market.sortByTime');
    expect(styleOf('market.sortByTime.icon').tintColor).toBe('#ffffff');
    expect(headingIds()).toEqual(['']);
    expect(cardIds()).toEqual(['b', 'a']);
    expect(screen.getByTestId('market.sortByTime')).toBeChecked();

    // Remembering the number of calls so far lets the check below look at just the requests that
    // the second press causes.
    const before = api.calls.length;
    await press('market.sortByTime');
    expect(requestedPaths(api).slice(before)).toEqual(['/bet/getBet?betType=single&leagues=']);
    await answerOdds(api, ODDS);
    expect(screen.getByTestId('market.sortByTime')).not.toBeChecked();
    expect(headingIds()).toEqual(['1']);
  });

  // The pull starts a second odds request while the first is open. The newer answer is delivered
  // first and the older one last, which would replace z with a and b if arrival order decided.
  it('an odds list asked for before the latest is dropped, whatever the order of arrival', async () => {
    const { api } = await openBody();
    await act(async () => api.lastTo('/info/getOddLeagueByDate').answer(envelope(200, { leagues: [] })));
    await act(async () => api.lastTo('/info/getAmountPerBet').answer(envelope(200, LIMITS)));
    // A pull that reaches the list while the first odds are still on their way (the overlay hides it from queries).
    await fireEvent(screen.getByTestId('market.list', { includeHiddenElements: true }), 'refresh');
    // Calls are recorded in the order they were made, so the first is the opening request and the
    // second is the pull.
    const [first, latest] = api.calls.filter((call) => call.path.startsWith('/bet/getBet'));
    await act(async () =>
      latest!.answer(envelope(200, [group(2, [match('z', { odd: [line('full_time')] })])])),
    );
    await act(async () => first!.answer(envelope(200, ODDS)));
    await act(async () => jest.advanceTimersByTime(300));
    expect(cardIds()).toEqual(['z']);
    // The superseded request must also be taken off the loading count, or the overlay would never
    // close.
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
  });

  // Starts from first half with the sort on, so that both resets are visible. Exactly one request
  // is expected: the refresh switches the sort off itself and must not also trigger the request
  // that the sort button makes.
  it('pull to refresh goes back to full time with sort off and asks for all leagues', async () => {
    const { api } = await openWithOdds();
    await press('market.period.1H');
    await act(async () => jest.advanceTimersByTime(300));
    await press('market.sortByTime');
    const before = api.calls.length;
    await fireEvent(screen.getByTestId('market.list'), 'refresh');
    expect(requestedPaths(api).slice(before)).toEqual(['/bet/getBet?betType=single&leagues=']);
    await answerOdds(api, ODDS);
    expect(screen.getByTestId('market.sortByTime')).not.toBeChecked();
    expect(chosenPeriod()).toBe('FT');
    expect(cardIds()).toEqual(['a', 'b']);
  });
});

describe('Body market: live odds', () => {
  // Only the handicap text differs from the loaded line, 1+40 instead of 0.5+50, so only that
  // badge may change colour; the over/under badge keeps its own. The text must not wait for the
  // colour.
  it('a pushed update changes the badge at once, its colour half a second later, and the selection text', async () => {
    await openWithOdds();
    await press('card.a.home');
    let hasList: boolean | void = undefined;
    await act(async () => {
      hasList = channelOf(mockChannel).onOddUpdated([update('a', 'full_time', '1+40', '2.5-10')]);
    });
    // True tells the channel that a list was there to merge into, which is its cue to schedule the
    // unmark.
    expect(hasList).toBe(true);
    expect(screen.getByTestId('card.a.hdpBadge')).toHaveTextContent('1+40');
    expect(styleOf('card.a.hdpBadge').backgroundColor).toBe('#87CEEB');
    await act(async () => jest.advanceTimersByTime(500));
    expect(styleOf('card.a.hdpBadge').backgroundColor).toBe('#C27FC8');
    expect(styleOf('card.a.ouBadge').backgroundColor).toBe('#87CEEB');

    // The replaced channel leaves the unmark to the test, so it is called by hand. The colour
    // takes another half second to return.
    await act(async () => channelOf(mockChannel).onUnmark());
    await act(async () => jest.advanceTimersByTime(500));
    expect(styleOf('card.a.hdpBadge').backgroundColor).toBe('#87CEEB');
  });

  // The odds text is held twice, in the selection and in the match's line. Both must move from
  // 0.5+50 to 1+40, or the summary would show one price and carry another.
  it('carries the refreshed selection and line to the summary', async () => {
    const { navigation } = await openWithOdds();
    await press('card.a.home');
    await act(async () => channelOf(mockChannel).onOddUpdated([update('a', 'full_time', '1+40', '2.5-10')]));
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '600');
    await press('body.betPanel.bet');
    await screen.findByTestId('screen.BetSummary');
    const { obj } = navigation.getCurrentRoute()?.params as { obj: BetSummaryParams };
    expect(obj.selectedCard.map((s) => s.converted)).toEqual(['1+40']);
    expect(obj.selectedMatches[0]?.odd[0]?.hdp.converted).toBe('1+40');
  });

  // An update for b has to leave a's props unchanged, so new objects may be made only for the
  // touched match. Rebuilding the whole list on each payload would keep the screen correct but
  // fail here.
  it('redraws only the card whose match an update touched', async () => {
    await openWithOdds();
    const [a, b] = [cardRenders('a'), cardRenders('b')];
    await act(async () => channelOf(mockChannel).onOddUpdated([update('b', 'full_time', '9-9', '3+5')]));
    expect(screen.getByTestId('card.b.hdpBadge')).toHaveTextContent('9-9');
    expect(cardRenders('a')).toBe(a);
    expect(cardRenders('b')).toBeGreaterThan(b);

    // A selection on one match redraws that card, not the others.
    const [a2, b2] = [cardRenders('a'), cardRenders('b')];
    // The counts were taken again after the update, so only renders caused by this press are
    // compared.
    await press('card.a.home');
    expect(cardRenders('b')).toBe(b2);
    expect(cardRenders('a')).toBeGreaterThan(a2);
  });

  // The opening requests are still unanswered, so no group is shown and the handler returns false;
  // the real hook then schedules no unmark for that payload.
  it('tells the channel when there was no list to merge into', async () => {
    await openBody();
    let hasList: boolean | void = undefined;
    await act(async () => {
      hasList = channelOf(mockChannel).onOddUpdated([update('a', 'full_time', '1', '2')]);
    });
    expect(hasList).toBe(false);
  });
});

describe('Body market: feed health', () => {
  // Each row pairs a channel state with its label; the odds are loaded first, so the label is
  // checked beside a filled list.
  it.each([
    ['live', 'Live'],
    ['reconnecting', 'Reconnecting…'],
    ['offline', 'Offline'],
  ] as const)('shows a %s channel as "%s"', async (state, shown) => {
    await openWithOdds();
    await feedBecomes({ state, lastHeardAt: Date.now() });
    expect(screen.getByTestId('market.feed.state')).toHaveTextContent(shown);
  });

  // Unlike a pull, which returns to full time and asks for all leagues, a reconnect keeps the
  // period, the amount and the pick, and repeats the last league filter. League 1 is applied first
  // so that a request with an empty filter would be noticed.
  it('on a reconnect asks once for the odds of the last request and keeps the pick, at the odds of now', async () => {
    const { api } = await openWithOdds();
    // The last request was for league 1 only.
    await press('market.leagues');
    await press('leagueFilter.row.1');
    await press('leagueFilter.apply');
    await answerOdds(api, ODDS);
    await press('card.a.home');
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '700');
    await press('market.period.1H');
    await act(async () => jest.advanceTimersByTime(300));
    // The cell is picked again because changing the period cleared the earlier pick; the typed
    // amount survived that change.
    await press('card.a.home');

    const before = api.calls.length;
    await reconnects();
    expect(requestedPaths(api).slice(before)).toEqual(['/bet/getBet?betType=single&leagues=1']);
    const moved = [
      group(1, [match('a', { odd: [line('full_time', '0.5+50', '2.5-10'), line('first_time', '0-5')] })]),
    ];
    await answerOdds(api, moved);
    expect(screen.getByTestId('card.a.hdpBadge')).toHaveTextContent('0-5');
    expect(screen.getByTestId('card.a.home')).toBeSelected();
    expect(chosenPeriod()).toBe('1H');
    expect(screen.getByTestId('body.betPanel.amount').props.value).toBe('700');
    // Still one request after the answer has been handled, so merging the refreshed list does not
    // ask for another.
    expect(requestedPaths(api).slice(before)).toHaveLength(1);
    expect(channelMock.opened).toBe(1);
  });

  // The refreshed list has league 1 without b. A pick cannot outlive its line, and as it was the
  // only one, the panel closes with it.
  it('drops a pick whose line the refreshed list no longer has', async () => {
    const { api } = await openWithOdds();
    await press('card.b.home');
    await reconnects();
    await answerOdds(
      api,
      [ODDS[0]!].map((g) => ({ ...g, match: g.match.filter((m) => m.matchId !== 'b') })),
    );
    expect(cardIds()).toEqual(['a']);
    expect(screen.queryByTestId('body.betPanel')).toBeNull();
  });

  it('announces a changed odds text of the selected cell once per payload, and nothing else', async () => {
    // Calls recorded by earlier tests would spoil the counts below, so they are cleared first.
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    announce.mockClear();
    await openWithOdds();
    await press('card.a.home');
    // The other part of the selected line, and another match: nothing to say.
    await act(async () => channelOf(mockChannel).onOddUpdated([update('a', 'full_time', '0.5+50', '3-20')]));
    await act(async () => channelOf(mockChannel).onOddUpdated([update('b', 'full_time', '2-20', '3+5')]));
    expect(announce).not.toHaveBeenCalled();

    // Two updates of the selected line in one payload: one announcement, with the newest text.
    await act(async () =>
      channelOf(mockChannel).onOddUpdated([
        update('a', 'full_time', '1+10', '3-20'),
        update('a', 'full_time', '1+40', '3-20'),
      ]),
    );
    // The payload is judged as a whole: the selected text goes from 0.5+50 to 1+40, and the
    // passing value 1+10 is not read out.
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Odds changed: Home a - Away a, 1+40', { queue: true });
    // Redrawing (an unmark, an amount typed) says nothing again.
    await act(async () => channelOf(mockChannel).onUnmark());
    await fireEvent.changeText(screen.getByTestId('body.betPanel.amount'), '5');
    expect(announce).toHaveBeenCalledTimes(1);
  });
});
