/*
 * Drives the stream list screen against fake ads, storage and API, with the clock set by hand, to
 * fix three behaviours: what opening shows, when an interstitial is loaded, and what a press on a
 * match does. A test opens the screen, answers the list request itself where it needs cards, and
 * steers the fake ad through loading, failing, showing or closing. The time kept in storage
 * governs pacing: once one is stored, a new load starts only when more than five minutes have
 * passed since it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '@/config';
import { adsFake } from '@/platform/ads/fake';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import StreamList from './StreamList';

// jest.mock calls are hoisted above the imports, so the screen receives the fakes. The ads factory
// returns the same module instance the test imports, which is why adsFake sees the screen's calls.
jest.mock('@/platform/ads', () => require('@/platform/ads/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
const LIST = '/info/getMatchListForLiveStream';
const NOW = new Date('2024-03-05T12:30:00.000Z');

/**
 * extra is spread last, so a test can override any field. Calling match(n) again rebuilds equal
 * values, which lets a later assertion compare against them.
 */
const match = (n: number, extra: Record<string, unknown> = {}) => ({
  match_desc: `Premier League · Week ${n}`,
  home_team_name: `Home ${n}`,
  away_team_name: `Away ${n}`,
  home_team_logo: `http://127.0.0.1:8080/logos/h${n}.png`,
  away_team_logo: `http://127.0.0.1:8080/logos/a${n}.png`,
  // Local time, as the service writes kick-offs.
  match_time: '2024-03-05 19:30:00',
  stream_url: `http://127.0.0.1:8080/streams/${n}/index.m3u8`,
  ...extra,
});

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The empty act lets promises started on opening settle, so the ad setup and the pacing check are
 * done before a test looks at them. The list request is still unanswered on return.
 */
async function openList() {
  const rendered = await renderScreen('StreamList', StreamList, { user: member, language: 'en' });
  await act(async () => undefined);
  return rendered;
}

async function answerList(rendered: Rendered, body: unknown) {
  await act(async () => rendered.api.lastTo(LIST).answer(body));
}

const storedPacing = () => platformFakes().keyValue.interstitial;
const currentRoute = ({ navigation }: Rendered) => navigation.getCurrentRoute();

// The system time can be set only once fake timers are on, so that order matters. With storage
// reset, a test starts as a first visit unless it writes a time itself.
beforeEach(() => {
  resetPlatformFakes();
  adsFake.reset();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('Stream list: opening', () => {
  it('starts the ad service, then its test devices; asks for the list behind the overlay; shows the cards', async () => {
    const rendered = await openList();
    expect(adsFake.calls).toEqual(['initialise', ['setTestDevices', ['', 'EMULATOR']]]);
    expect(rendered.api.calls.filter((c) => c.path === LIST)).toEqual([
      expect.objectContaining({ method: 'get', token: 'tok-m' }),
    ]);
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    // The overlay hides what lies beneath it from assistive technology, not from sight.
    expect(screen.getByTestId('streams.title', { includeHiddenElements: true }).props.source).toEqual({
      uri: `${settings.assetBaseUrl}/quenda/mobile-assets/football_live.gif`,
    });

    // One evening and one morning match cover both suffixes: the hour stays on the 24-hour clock
    // and AM or PM is added after it, as in 19:30PM.
    await answerList(rendered, envelope(200, [match(1), match(2, { match_time: '2024-12-31 09:05:00' })]));
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    const card = screen.getByTestId('streams.match.0');
    for (const shown of ['Premier League · Week 1', 'Home 1', 'VS', 'Away 1', '05-03-2024 19:30PM']) {
      expect(card).toHaveTextContent(shown, { exact: false });
    }
    expect(screen.getByTestId('streams.match.1.time')).toHaveTextContent('31-12-2024 09:05AM');
    expect(screen.queryByText('No Upcoming Match')).not.toBeOnTheScreen();
    expect(screen.getByTestId('streams.banner')).toHaveTextContent(`banner ${settings.ads.bannerUnitId}`);
  });

  // Both failure codes and an empty success must end in the same state; the absent snackbar shows
  // that a failure is not announced separately.
  it.each([
    ['code 404', envelope(404, null, 'Nothing')],
    ['code 500', envelope(500, null, 'Oops')],
    ['code 200 with no matches', envelope(200, [])],
  ])('after %s shows "No Upcoming Match" and the banner, with no message', async (_name, body) => {
    const rendered = await openList();
    await answerList(rendered, body);
    expect(screen.getByTestId('streams.empty')).toHaveTextContent('No Upcoming Match');
    expect(screen.getByTestId('streams.banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
  });

  it('"No Upcoming Match" is written the same in every language', async () => {
    // Rendered directly because openList fixes the language to English.
    const rendered = await renderScreen('StreamList', StreamList, { user: member, language: 'un' });
    await answerList(rendered, envelope(404, null));
    expect(screen.getByTestId('streams.empty')).toHaveTextContent('No Upcoming Match');
  });
});

describe('Stream list: interstitial pacing', () => {
  it('on the first visit ever writes the time before the load starts', async () => {
    // Storage is sampled at the moment the load starts; a write made after that would put
    // undefined in the array.
    const seenAtLoad: (string | undefined)[] = [];
    adsFake.onLoadStart = () => seenAtLoad.push(storedPacing());
    await openList();
    const ad = adsFake.lastInterstitial();
    expect(ad.unitId).toBe(settings.ads.interstitialUnitId);
    expect(ad.loadCalls).toBe(1);
    expect(seenAtLoad).toEqual([JSON.stringify({ date: NOW.toISOString() })]);
  });

  // The limit is exclusive: 300,000 ms is still within the pause, 301,000 ms is past it.
  it.each([
    ['4 minutes ago', 4 * 60_000, 0],
    ['exactly 5 minutes ago', 5 * 60_000, 0],
    ['5 minutes and a second ago', 5 * 60_000 + 1000, 1],
  ])('with the last load %s loads %i', async (_name, ago, loads) => {
    // Stored before the screen opens, since the pacing check runs on opening. When nothing is
    // loaded the old time must stay, or frequent visits would keep pushing the next ad back.
    const before = JSON.stringify({ date: new Date(NOW.getTime() - ago).toISOString() });
    platformFakes().keyValue.interstitial = before;
    await openList();
    expect(adsFake.lastInterstitial().loadCalls).toBe(loads);
    expect(storedPacing()).toBe(loads ? JSON.stringify({ date: NOW.toISOString() }) : before);
  });

  it('paces again on every return to the list, as from the player', async () => {
    const rendered = await openList();
    await answerList(rendered, envelope(200, [match(1)]));
    const ad = adsFake.lastInterstitial();
    // With the load failed, no ad stands between a press and the player, so both presses below
    // navigate at once.
    await act(async () => ad.failLoad());

    await fireEvent.press(screen.getByTestId('streams.match.0'));
    expect(currentRoute(rendered)?.name).toBe('VideoPlayer');
    // Back within the pause: nothing is loaded.
    jest.setSystemTime(NOW.getTime() + 2 * 60_000);
    await act(async () => rendered.navigation.goBack());
    expect(ad.loadCalls).toBe(1);

    await fireEvent.press(screen.getByTestId('streams.match.0'));
    // The pause counts from the stored NOW, not from the return at two minutes: 300,001 ms is just
    // over the limit, so the same ad object is loaded a second time.
    jest.setSystemTime(NOW.getTime() + 5 * 60_000 + 1);
    await act(async () => rendered.navigation.goBack());
    expect(ad.loadCalls).toBe(2);
    expect(storedPacing()).toBe(
      JSON.stringify({ date: new Date(NOW.getTime() + 5 * 60_000 + 1).toISOString() }),
    );
  });
});

describe('Stream list: a press', () => {
  it('with an ad loaded shows it, and opens the player with that match only after the ad is closed', async () => {
    const rendered = await openList();
    await answerList(rendered, envelope(200, [match(1), match(2)]));
    const ad = adsFake.lastInterstitial();
    await act(async () => ad.finishLoad());

    await fireEvent.press(screen.getByTestId('streams.match.1'));
    expect(ad.isShowing).toBe(true);
    expect(currentRoute(rendered)?.name).toBe('StreamList');

    await act(async () => ad.close());
    expect(currentRoute(rendered)).toMatchObject({
      name: 'VideoPlayer',
      params: { stream_url: match(2).stream_url, admobBanner_adUnitId: settings.ads.bannerUnitId },
    });

    // Shown once: the next press, within the pause, opens the player directly.
    await act(async () => rendered.navigation.goBack());
    // The clock has not moved since opening, so the return loaded no new ad and showCalls stays at
    // 1.
    await fireEvent.press(screen.getByTestId('streams.match.0'));
    expect(ad.showCalls).toBe(1);
    expect(currentRoute(rendered)).toMatchObject({
      name: 'VideoPlayer',
      params: { stream_url: match(1).stream_url },
    });
  });

  // settle is a function because the fake ad it needs exists only once the screen is open; calling
  // lastInterstitial while the table is built would be too early.
  it.each([
    ['while the ad is still loading', () => undefined],
    ['when no ad could be loaded', () => adsFake.lastInterstitial().failLoad()],
  ])('%s opens the player at once', async (_name, settle) => {
    const rendered = await openList();
    await answerList(rendered, envelope(200, [match(1)]));
    await act(async () => settle());
    await fireEvent.press(screen.getByTestId('streams.match.0'));
    expect(adsFake.lastInterstitial().showCalls).toBe(0);
    expect(currentRoute(rendered)).toMatchObject({
      name: 'VideoPlayer',
      params: { stream_url: match(1).stream_url },
    });
  });

  it('an ad that fails to show still opens the player', async () => {
    const rendered = await openList();
    await answerList(rendered, envelope(200, [match(1)]));
    const ad = adsFake.lastInterstitial();
    await act(async () => ad.finishLoad());
    // Loaded when asked, then refused by the ad service (an expired ad).
    ad.failNextShow = true;
    await fireEvent.press(screen.getByTestId('streams.match.0'));
    // A refused attempt still counts as a show call, which proves the ad was tried and not
    // skipped.
    expect(ad.showCalls).toBe(1);
    expect(currentRoute(rendered)).toMatchObject({
      name: 'VideoPlayer',
      params: { stream_url: match(1).stream_url },
    });
  });
});
