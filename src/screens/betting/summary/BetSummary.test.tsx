/*
 * Drives the bet summary screen from opening to a placed bet, with a fake API client and with the
 * live channel replaced by its handlers. A typical test opens the screen with chosen legs, answers
 * the commission request, pushes odds or match changes through the handlers, then presses through
 * the dialogs and checks the request sent. The fakes and the channel mock keep state at module
 * level, so both are reset before each test. Dialogs have to be waited out before the next press,
 * since a closing one still hides what lies beneath it.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { SignedInUser } from '@/state';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import type { OddsChannelHandlers } from '@/screens/betting/live/useOddsChannel';
import { channelMock, feedBecomes, reconnects, resetChannelMock } from '@/screens/betting/live/channelMock';
import type { BetCard, MatchRecord, OddsUpdate } from '@/api/records';
import type { BetSummaryParams } from '@/screens/betting/types';
import { renderScreen } from '@/test/renderWithProviders';
import BetSummary from './BetSummary';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('@/platform/random', () => require('@/platform/random/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));

// The channel is replaced by its handlers, which the tests call as the service's pushes would.
jest.mock('@/screens/betting/live/useOddsChannel', () => require('@/screens/betting/live/channelMock'));
const mockChannel = channelMock;

const user = { token: 'tok-m', id: 11, name: 'john', role: 'member', agent: null } as SignedInUser;
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
/**
 * Rates are percentages. In the expected estimates a single pays commission on the winnings only:
 * 500 at 5 gives 500 + 475 = 975. A parlay pays it on the whole doubled sum: 100 on three legs
 * gives 800, less 10 percent is 720.
 */
const RATES = {
  single_small_match_commission: 5,
  single_big_match_commission: 8,
  two_mix_parlay_commission: 10,
  three_to_eight_mix_parlay_commission: 10,
  nine_to_eleven_mix_parlay_commission: 20,
};
/**
 * Accepts only a version 4 UUID in lower case: the third block starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The odds texts carry the match id, so a text found on the screen or in a request shows which
 * match it came from. The value of popular selects the single rate: 0 takes the small-match one, 1
 * the big-match one.
 */
function match(matchId: number, popular: number | string = 1): MatchRecord {
  return {
    matchId,
    matchDate: '2024-05-01T20:00:00',
    homeTeam: { name_en: `Home ${matchId}`, name_mm: 'အိမ်' },
    awayTeam: { name_en: `Away ${matchId}`, name_mm: 'ဧည့်' },
    odd: [
      {
        periods: 'full_time',
        // Marked in the market: the summary must not carry the highlight over.
        hdp: { converted: `${matchId}-80`, home_team_has_hadicap: true, change: true },
        ou: { converted: `2.5+${matchId}`, change: false },
      },
    ],
    big: 1,
    popular,
    selectedPeriods: 'full_time',
  };
}

/**
 * Has the same text as the handicap part built by match, so a selection starts out in step with
 * its line and only a push can make them differ.
 */
const card = (matchId: number): BetCard => ({
  periods: 'full_time',
  matchId,
  oddType: 'hdp',
  selectedTeam: 'home',
  converted: `${matchId}-80`,
});

/**
 * The number of legs decides the kind of bet the tests expect: one leg is a single, two or more a
 * parlay. The stake is text, as typed, so a leading zero can be tested.
 */
function params(legs: number[], betInputValue = '100', popular: number | string = 1): BetSummaryParams {
  return {
    selectedMatches: legs.map((id) => match(id, popular)),
    selectedCard: legs.map(card),
    betInputValue,
  };
}

/**
 * The default ou text equals the one from match, so unless a test passes its own, only the
 * handicap part can move.
 */
function update(matchId: number, hdp: string, ou = `2.5+${matchId}`): OddsUpdate {
  return {
    matchId,
    periods: 'full_time',
    hdp: { converted: hdp, home_team_has_hadicap: true },
    ou: { converted: ou },
  };
}

/**
 * Looks the handlers up at every call instead of keeping them, so a push reaches whichever
 * handlers the mock holds at that moment.
 */
function channel(): OddsChannelHandlers {
  if (!mockChannel.handlers) throw new Error('the summary opened no channel');
  return mockChannel.handlers;
}

/**
 * Opens the screen in English, since the tests look up English texts. Passing "no answer" leaves
 * the commission request pending, for tests that answer it later or let it fail.
 */
async function open(obj: BetSummaryParams, rates: Partial<typeof RATES> | 'no answer' = RATES) {
  const rendered = await renderScreen('BetSummary', BetSummary, { params: { obj }, user, language: 'en' });
  if (rates !== 'no answer')
    await act(async () => rendered.api.lastTo('/info/getCommission').answer(envelope(200, rates)));
  return rendered;
}

/**
 * Returns the raw children, so it suits elements whose only child is one string; no nested text is
 * joined.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const setBetCalls = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.calls.filter((call) => call.path === '/bet/setBet');

/** Puts the market under the summary, as the app does. */
async function underMarket(rendered: Awaited<ReturnType<typeof open>>) {
  // Replaces the whole navigation state with index 1, so the summary is on top and going back has
  // a market to land on.
  await act(async () =>
    rendered.navigation.reset({
      index: 1,
      routes: [
        { name: 'Body', params: { amount: 1000 } },
        { name: 'BetSummary', params: { obj: params([1]) } },
      ],
    }),
  );
}

/**
 * Works only while no odds change is waiting to be shown; otherwise the first press opens the
 * warning and the confirm button isn't found.
 */
async function placeViaConfirm() {
  await press('summary.bet');
  await press('summary.confirm.bet');
  await waitUntilClosed('summary.confirm');
}

// Without this, a clear_cards value written by the success test would still be there for the test
// that expects none.
beforeEach(() => {
  resetPlatformFakes();
  resetChannelMock();
});

describe('BetSummary opening', () => {
  it('asks for the commission first and shows the estimate after commission once it arrives', async () => {
    const { api } = await open(params([1], '0500', 0), 'no answer');
    // Comparing the full list of paths also shows that opening sends nothing but the commission
    // request.
    expect(api.calls.map((call) => call.path)).toEqual(['/info/getCommission']);
    expect(api.calls[0]?.token).toBe('tok-m');
    expect(screen.getByText('Bet Summary')).toBeTruthy();
    expect(text('summary.type')).toBe('body');
    expect(text('summary.stake')).toBe('500');
    // Rate 0 until the answer: the stake doubled.
    expect(text('summary.estimate')).toBe('1,000');

    // The stake of 500 now gives 500 back plus 500 in winnings less 5 percent, 475.
    await act(async () => api.lastTo('/info/getCommission').answer(envelope(200, RATES)));
    // popular 0: the small-match rate of 5 %.
    expect(text('summary.estimate')).toBe('975');
  });

  // 192 is 100 plus 92, the winnings less 8 percent. Three legs double the stake three times to
  // 800, and 10 percent off leaves 720. A rate absent from the answer counts as 0, so the last
  // case stays at 800.
  it.each<[string, BetSummaryParams, Partial<typeof RATES>, string]>([
    ['a single on a big match', params([1], '100', 1), RATES, '192'],
    ['a parlay of three', params([1, 2, 3]), RATES, '720'],
    ['a parlay whose rate the answer lacks', params([1, 2, 3]), { two_mix_parlay_commission: 10 }, '800'],
  ])('estimates %s', async (_name, obj, rates, estimate) => {
    await open(obj, rates);
    expect(text('summary.estimate')).toBe(estimate);
  });

  it('keeps the estimate without commission when the request fails', async () => {
    const { api } = await open(params([1, 2]), 'no answer');
    await act(async () => api.lastTo('/info/getCommission').fail());
    // Two legs double 100 twice, and the rate stays 0 after the failure.
    expect(text('summary.estimate')).toBe('400');
    // Passes both when no snack-bar is mounted and when one is mounted but not visible.
    expect(screen.queryByTestId('snackbar')?.props.visible ?? false).toBeFalsy();
  });

  it('never changes the records it was given', async () => {
    const obj = params([1, 2]);
    const before = JSON.stringify(obj);
    await open(obj);
    // One push goes through the odds merge and the next drops a match; neither may write into the
    // objects received as route params.
    await act(async () => channel().onOddUpdated([update(1, 'new-hdp')]));
    await act(async () => channel().onMatchUpdated?.([{ matchId: 2, status: '2H' }]));
    expect(JSON.stringify(obj)).toBe(before);
  });
});

describe('BetSummary placing a bet', () => {
  it('confirms, then sends exactly the amount text, the type and the five members of each selection', async () => {
    const { api } = await open(params([1, 2], '0500'));
    // Moves leg 2 from 2-80 to 2-95, so the body below shows that the current text is sent and not
    // the one the screen opened with.
    await act(async () => channel().onOddUpdated([update(2, '2-95')]));
    // The warning is given once; this test is about the body, so it goes through the warning.
    await press('summary.bet');
    await press('summary.oddsChange.bet');
    await waitUntilClosed('summary.oddsChange');
    const [call] = setBetCalls(api);
    expect(call?.token).toBe('tok-m');
    // Comparing the serialised text pins the order of the members and the absence of extra ones.
    // The amount stays "0500", although the screen shows such a stake as 500.
    expect(JSON.stringify(call?.body)).toBe(
      '{"betAmount":"0500","betType":"mix_parlay","betData":[' +
        '{"periods":"full_time","matchId":1,"oddType":"hdp","selectedTeam":"home","converted":"1-80"},' +
        '{"periods":"full_time","matchId":2,"oddType":"hdp","selectedTeam":"home","converted":"2-95"}]}',
    );
    // The bet request is still unanswered here, which is what keeps the overlay up.
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    // The overlay covers the screen, so what lies under it is hidden from the member.
    expect(screen.getByTestId('summary.bet', { includeHiddenElements: true })).toBeDisabled();
  });

  it('shows the refusal in a snack-bar and changes nothing else', async () => {
    const { api } = await open(params([1]));
    await placeViaConfirm();
    await act(async () => api.lastTo('/bet/setBet').answer(envelope(500, null, 'Balance is not enough')));
    expect(screen.getByText('Balance is not enough')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.queryByText('Betted Successfully!')).toBeNull();
    expect(screen.getByTestId('summary.bet')).toBeEnabled();
    // The stored mark belongs to a successful bet only; after a refusal the selections in the
    // market must stay.
    expect(platformFakes().keyValue.clear_cards).toBeUndefined();
  });

  it('shows nothing but the end of loading when the request fails', async () => {
    const { api, routeNames } = await open(params([1]));
    await placeViaConfirm();
    await act(async () => api.lastTo('/bet/setBet').fail());
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.queryByText('Betted Successfully!')).toBeNull();
    expect(routeNames()).toEqual(['BetSummary']);
  });

  it('on success shows the alert, and its OK writes clear_cards before returning to the market', async () => {
    const rendered = await open(params([1]));
    // The summary is opened on its own, so the market must be put beneath it before OK can return
    // there.
    await underMarket(rendered);
    await placeViaConfirm();
    await act(async () => rendered.api.lastTo('/bet/setBet').answer(envelope(200, null)));

    expect(screen.getByTestId('summary.success')).toBeTruthy();
    expect(screen.getByText('Zando')).toBeTruthy();
    expect(screen.getByText('Betted Successfully!')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    await press('summary.success.ok');
    // Waits for the market to appear, because the stored mark is written first and the return
    // comes after it.
    await screen.findByTestId('screen.Body');
    expect(rendered.routeNames()).toEqual(['Body']);
    expect(platformFakes().keyValue.clear_cards).toBe('true');
  });
});

describe('BetSummary sends a bet once', () => {
  it('sends one request for two presses in the same frame, with an Idempotency-Key', async () => {
    const { api } = await open(params([1]));
    // The spy is needed for the headers, which are read from the fifth argument of post.
    const post = jest.spyOn(api.client, 'post');
    await press('summary.bet');
    // Taken once and called twice within one act, so no re-render comes between the calls. A
    // disabled button can't stop the second one; whatever blocks it must take effect at once.
    const confirmBet = pressHandler('summary.confirm.bet');
    await act(async () => {
      confirmBet();
      confirmBet();
    });
    expect(setBetCalls(api)).toHaveLength(1);
    expect(post).toHaveBeenCalledTimes(1);
    const firstKey = post.mock.calls[0]?.[4]?.headers?.['Idempotency-Key'];
    expect(firstKey).toMatch(UUID);

    // A refused attempt ends it: the next press is a new attempt with a new key.
    await waitUntilClosed('summary.confirm');
    // The key belongs to one attempt and not to the screen or the bet: the same bet sent again
    // after this refusal must carry a different key.
    await act(async () => api.lastTo('/bet/setBet').answer(envelope(500, null, 'Try again')));
    await placeViaConfirm();
    expect(setBetCalls(api)).toHaveLength(2);
    const secondKey = post.mock.calls[1]?.[4]?.headers?.['Idempotency-Key'];
    expect(secondKey).toMatch(UUID);
    expect(secondKey).not.toBe(firstKey);
  });

  it('stays while the bet is under way, and Back works again once the answer is in', async () => {
    const rendered = await open(params([1]));
    await underMarket(rendered);
    await placeViaConfirm();
    // The request is pending, so going back must leave both routes in place. The refusal below
    // ends the attempt and the same call then succeeds.
    await act(async () => rendered.navigation.goBack());
    expect(rendered.routeNames()).toEqual(['Body', 'BetSummary']);
    await act(async () => rendered.api.lastTo('/bet/setBet').answer(envelope(500, null, 'Try again')));
    await act(async () => rendered.navigation.goBack());
    expect(rendered.routeNames()).toEqual(['Body']);
  });

  it('keeps the Bet button disabled while the bet is under way', async () => {
    const { api } = await open(params([1]));
    await placeViaConfirm();
    // The button lies under the overlay and is found only with hidden elements included. The press
    // must open no dialog and add no second request.
    await fireEvent.press(screen.getByTestId('summary.bet', { includeHiddenElements: true }));
    expect(screen.queryByTestId('summary.confirm')).toBeNull();
    expect(setBetCalls(api)).toHaveLength(1);
  });
});

describe('BetSummary live odds', () => {
  it('warns once after a pushed change, and Check Again marks the moved lines', async () => {
    await open(params([1]));
    // The market's mark is not carried over.
    await waitForBadge('card.1.hdpBadge', STEADY);

    await act(async () => channel().onOddUpdated([update(1, '1-70')]));
    expect(screen.getByText('1-70')).toBeTruthy();
    await waitForBadge('card.1.hdpBadge', CHANGED);
    // The unmark timer of that payload fires.
    await act(async () => channel().onUnmark());
    await waitForBadge('card.1.hdpBadge', STEADY);

    await press('summary.bet');
    expect(screen.getByTestId('summary.oddsChange')).toBeTruthy();
    expect(screen.getByText('There is odd changes')).toBeTruthy();
    await press('summary.oddsChange.checkAgain');
    await waitUntilClosed('summary.oddsChange');
    // Check Again marks the line a second time, after its first mark had already been cleared.
    await waitForBadge('card.1.hdpBadge', CHANGED);

    // Reviewed: the next press asks the plain question.
    await press('summary.bet');
    expect(screen.getByTestId('summary.confirm.bet')).toBeTruthy();
    expect(screen.queryByText('There is odd changes')).toBeNull();
  });

  it('closes the warning on a tap outside without marking, and the next press asks the plain question', async () => {
    await open(params([1]));
    await act(async () => channel().onOddUpdated([update(1, '1-70')]));
    await act(async () => channel().onUnmark());
    await press('summary.bet');
    // A tap outside also counts as having seen the warning, so the next press goes straight to the
    // confirm dialog; unlike Check Again, it leaves the badge steady.
    await press('summary.oddsChange-backdrop');
    await waitUntilClosed('summary.oddsChange');
    await waitForBadge('card.1.hdpBadge', STEADY);
    await press('summary.bet');
    expect(screen.getByTestId('summary.confirm.bet')).toBeTruthy();
    await press('summary.confirm-backdrop');
    await waitUntilClosed('summary.confirm');
  });

  it('warns also when only the other part of the selected line moved', async () => {
    await open(params([1]));
    // The selected handicap text stays 1-80 and only ou moves, from 2.5+1 to 3-50. The warning
    // depends on the whole line, not just on the text that was picked.
    await act(async () => channel().onOddUpdated([update(1, '1-80', '3-50')]));
    await press('summary.bet');
    expect(screen.getByText('There is odd changes')).toBeTruthy();
  });

  it('starts no unmark timer for a payload when no match is left', async () => {
    await open(params([1]));
    // Hands back what the handler returned, since that value is the signal: false means no unmark
    // timer. The first push is only required not to give false, so returning nothing is accepted
    // too.
    const push = async (updates: OddsUpdate[]) => {
      let startsTimer: boolean | void = undefined;
      await act(async () => {
        startsTimer = channel().onOddUpdated(updates);
      });
      return startsTimer;
    };
    expect(await push([update(1, '1-70')])).not.toBe(false);
    // The second half drops the only full-time leg, so the next payload has no match to mark.
    await act(async () => channel().onMatchUpdated?.([{ matchId: 1, status: '2H' }]));
    expect(await push([update(1, '1-60')])).toBe(false);
  });

  it('drops a full-time leg when the first half starts, and the estimate halves', async () => {
    await open(params([1, 2, 3]));
    expect(text('summary.estimate')).toBe('720');
    await act(async () => channel().onMatchUpdated?.([{ matchId: 2, status: '1H' }]));
    expect(screen.queryByTestId('card.2')).toBeNull();
    expect(screen.getByTestId('card.1')).toBeTruthy();
    expect(text('summary.legs')).toBe('2');
    // The 3-to-8 rate stays.
    expect(text('summary.estimate')).toBe('360');
  });

  it('disables Bet when the only selection of a single is dropped', async () => {
    await open(params([1]));
    await act(async () => channel().onMatchUpdated?.([{ matchId: 1, status: '1H' }]));
    expect(screen.queryByTestId('card.1')).toBeNull();
    expect(screen.getByTestId('summary.bet')).toBeDisabled();
  });
});

describe('BetSummary removing a parlay leg', () => {
  it('refuses to leave a parlay of one', async () => {
    await open(params([1, 2]));
    await press('card.1.remove');
    expect(screen.getByText('Are you sure you want to remove?')).toBeTruthy();
    // The minimum of two is checked on Ok, not when the remove button is pressed, so the question
    // appears first and the refusal follows.
    await press('summary.remove.ok');
    expect(screen.getByText('Bet Match must be at least two')).toBeTruthy();
    await waitUntilClosed('summary.remove');
    expect(screen.getByTestId('card.1')).toBeTruthy();
    expect(text('summary.legs')).toBe('2');
  });

  it('removes a leg of three on Ok and leaves it on Cancel', async () => {
    await open(params([1, 2, 3]));
    await press('card.3.remove');
    // Cancel must leave all three legs, so the same leg can then be removed for real.
    await press('summary.remove.cancel');
    await waitUntilClosed('summary.remove');
    expect(screen.getByTestId('card.3')).toBeTruthy();

    await press('card.3.remove');
    await press('summary.remove.ok');
    await waitUntilClosed('summary.remove');
    expect(screen.queryByTestId('card.3')).toBeNull();
    expect(text('summary.legs')).toBe('2');
    expect(text('summary.estimate')).toBe('360');
  });
});

/**
 * Declared below the tests that use them, which works because test bodies run only after the whole
 * module has loaded.
 */
const CHANGED = '#C27FC8';
const STEADY = '#87CEEB';

async function waitForBadge(testID: string, color: string) {
  // Polls for up to two seconds, longer than the library's default of one, so a colour that
  // arrives late still passes.
  await waitFor(() => expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: color }), {
    timeout: 2000,
  });
}

/**
 * The press handler that a press of the element runs, found as the testing library finds it (through the
 * component tree), so that a test can run it twice within one act: two taps in one frame.
 */
function pressHandler(testID: string): () => void {
  // Starts at the element itself and climbs through its parents; the nearest onPress function
  // wins. The handler is called without an event and without the disabled check that fireEvent
  // makes, so it must not rely on either.
  for (let node: ReactTestInstance | null = screen.getByTestId(testID); node; node = node.parent) {
    const onPress: unknown = node.props.onPress;
    if (typeof onPress === 'function') return () => onPress();
  }
  throw new Error(`${testID} has no press handler`);
}

/** A closed dialog animates out before it leaves the tree, and while it is there it hides the rest. */
async function waitUntilClosed(testID: string) {
  // The query returns null once the dialog is gone, and the negated matcher accepts null, so this
  // ends when the element has left the tree.
  await waitFor(() => expect(screen.queryByTestId(testID)).not.toBeOnTheScreen());
}

describe('BetSummary feed health', () => {
  // Shaped like an answer to the odds request, holding match 1 only. The ou default equals the
  // original text, so a test moves the handicap part by its first argument alone.
  const freshList = (hdp: string, ou = '2.5+1') => [
    {
      league: { id: 9, logo: '', name_en: 'League 9', name_mm: 'လိဂ်' },
      match: [
        {
          ...match(1),
          odd: [
            {
              periods: 'full_time',
              hdp: { converted: hdp, home_team_has_hadicap: true },
              ou: { converted: ou },
            },
          ],
        },
      ],
    },
  ];

  // The first connection attempt isn't noted: the note is for a feed that was lost, not for one
  // still starting.
  it.each([
    ['reconnecting', true],
    ['offline', true],
    ['connecting', false],
    ['live', false],
  ] as const)('while %s, says the odds may have moved: %s', async (state, isNoted) => {
    await open(params([1]));
    await feedBecomes({ state, lastHeardAt: null });
    expect(screen.queryByTestId('summary.feedNote') !== null).toBe(isNoted);
    // The feed indicator itself is there in every state; only the note comes and goes.
    expect(screen.getByTestId('summary.feed')).toBeTruthy();
  });

  it('a bet pressed while the channel is down still goes to the service with the texts it has', async () => {
    const { api } = await open(params([1]));
    await feedBecomes({ state: 'reconnecting', lastHeardAt: Date.now() });
    expect(screen.getByTestId('summary.feedNote')).toHaveTextContent(
      'Live odds are not updating: the odds may have moved.',
      { exact: false },
    );
    // This helper gets through only when no odds warning appears, so a lost feed alone must not
    // count as a change.
    await placeViaConfirm();
    expect(setBetCalls(api)).toHaveLength(1);
    expect(setBetCalls(api)[0]?.body).toMatchObject({ betData: [{ matchId: 1, converted: '1-80' }] });
  });

  it('on a reconnect checks its lines once against the odds of now; a moved line warns at the next press', async () => {
    const { api } = await open(params([1]));
    // Remembers how many requests opening made, so the slice below holds only those caused by the
    // reconnect.
    const before = api.calls.length;
    await reconnects();
    expect(api.calls.slice(before).map((call) => call.path)).toEqual(['/bet/getBet?betType=single&leagues=']);
    await act(async () => api.lastTo('/bet/getBet').answer(envelope(200, freshList('1-60'))));
    // The answer is turned into an ordinary odds update and goes through the channel's merge, so a
    // line moved from 1-80 to 1-60 warns just as a pushed one does.
    expect(channelMock.merged).toEqual([[update(1, '1-60')]]);
    expect(screen.getByText('1-60')).toBeTruthy();
    await press('summary.bet');
    expect(screen.getByTestId('summary.oddsChange')).toBeTruthy();
    // The reconnect must be handled on the channel already open, not by opening a second one.
    expect(channelMock.opened).toBe(1);
  });

  it('a parlay checks against the parlay odds; lines that did not move leave the plain question', async () => {
    const { api } = await open(params([1, 2]));
    await reconnects();
    expect(api.lastTo('/bet/getBet').path).toBe('/bet/getBet?betType=mix_parlay&leagues=');
    // The answer has match 1 at its old text and lacks match 2. Neither an unmoved line nor an
    // absent match may raise the warning.
    await act(async () => api.lastTo('/bet/getBet').answer(envelope(200, freshList('1-80'))));
    await press('summary.bet');
    expect(screen.getByTestId('summary.confirm.bet')).toBeTruthy();
  });

  it('a failed check changes nothing', async () => {
    const { api } = await open(params([1]));
    await reconnects();
    await act(async () => api.lastTo('/bet/getBet').fail());
    // After a failure nothing reaches the merge, so the texts stay and the next press asks the
    // plain question.
    expect(channelMock.merged).toEqual([]);
    await press('summary.bet');
    expect(screen.getByTestId('summary.confirm.bet')).toBeTruthy();
  });

  it('announces a moved odds text of a selection once per payload', async () => {
    const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
    // The mock is shared with the tests before this one, so earlier calls must not count here.
    announce.mockClear();
    await open(params([1, 2]));
    // Only the ou part moves, and the selection is on the handicap. That is enough for the warning
    // at the next press, but it is not announced.
    await act(async () => channel().onOddUpdated([update(1, '1-80', '3-10')]));
    expect(announce).not.toHaveBeenCalled();
    await act(async () => channel().onOddUpdated([update(1, '1-75'), update(2, '2-75')]));
    // Two selections moved in one payload, and their sentences are joined into one announcement
    // rather than spoken as two.
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(
      'Odds changed: Home 1 - Away 1, 1-75. Odds changed: Home 2 - Away 2, 2-75',
      { queue: true },
    );
  });
});
