/*
 * Helpers that feed canned answers to a fake API client and read back what a screen rendered. A
 * test first answers the opening requests, which ends with the odds answer and a timer step, and
 * from then on reads cards, headings and styles by test ID. Live odds are simulated by building an
 * update and passing it to the handlers that the screen gave to the mocked channel.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { SignedInUser } from '@/state';
import type { createFakeApiClient } from '@/api/fake';
import type { OddsChannelHandlers } from '@/screens/betting/live/useOddsChannel';
import type { LeagueGroup, LeagueOption, OddsUpdate, Period } from '@/api/records';
import { REFILTER_DELAY_MS } from './periodFilter';

/** Shared by the two market screens' tests, which mock the live channel and the key-value store. */

export const marketUser = {
  token: 'tok-m',
  id: 11,
  name: 'john',
  role: 'member',
  agent: null,
} as SignedInUser;

export const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });

export const LIMITS = { mix_parlay_min_amount_per_bet: 500, mix_parlay_max_amount_per_bet: 10000 };

type FakeApi = ReturnType<typeof createFakeApiClient>;

/** Answers the three opening requests and lets the refiltered list show. */
export async function answerOpening(
  api: FakeApi,
  odds: LeagueGroup[],
  leagues: LeagueOption[] = [],
  limits: unknown = LIMITS,
) {
  // Each answer has its own act, so the screen has settled before the next path is looked up.
  await act(async () => api.lastTo('/info/getOddLeagueByDate').answer(envelope(200, { leagues })));
  await act(async () => api.lastTo('/info/getAmountPerBet').answer(envelope(200, limits)));
  await answerOdds(api, odds);
}

export async function answerOdds(api: FakeApi, odds: LeagueGroup[]) {
  await act(async () => api.lastTo('/bet/getBet').answer(envelope(200, odds)));
  // The refiltered list shows only after this delay. The step moves Jest's fake clock, so the
  // calling test must have fake timers on.
  await act(async () => jest.advanceTimersByTime(REFILTER_DELAY_MS));
}

/** The paths asked for, with their query values decoded. */
export const requestedPaths = (api: FakeApi) => api.calls.map((call) => decodeURIComponent(call.path));

export function update(matchId: string | number, periods: Period, hdp: string, ou: string): OddsUpdate {
  return { matchId, periods, hdp: { converted: hdp, home_team_has_hadicap: true }, ou: { converted: ou } };
}

/**
 * Throws rather than returning null, so a screen that never subscribed fails with a clear message.
 */
export function channelOf(holder: { handlers: OddsChannelHandlers | null }): OddsChannelHandlers {
  if (!holder.handlers) throw new Error('the market opened no channel');
  return holder.handlers;
}

export const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The pattern allows no further dot, so "card.12" gives "12" while a part such as
 * "card.12.hdpBadge" is left out.
 */
export const cardIds = () =>
  screen.queryAllByTestId(/^card\.[^.]+$/).map((card) => String(card.props.testID).slice('card.'.length));

/**
 * With no end anchor, an empty remainder counts too: "market.league." gives "".
 */
export const headingIds = () =>
  screen
    .queryAllByTestId(/^market\.league\./)
    .map((heading) => String(heading.props.testID).slice('market.league.'.length));
