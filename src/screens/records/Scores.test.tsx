/*
 * Exercises the Scores screen against a fake API whose requests stay open until a test answers or
 * fails them, which lets the tests choose the order of arrival. The clock is fixed, so "Today" and
 * the thirty-one day strip have known dates. showScores renders the screen, answerLast settles the
 * newest request on a path, and pickDay opens the strip and presses a tab. The groups cover
 * opening, choosing days, failures and the tab bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MatchResultGroup } from '@/api/mediaRecords';
import type { SignedInUser } from '@/state';
import type { Language } from '@/state/languages';
import { renderScreen } from '@/test/renderWithProviders';
import Scores from './Scores';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
/**
 * Differs from `member` in the name alone, so the name is what the tab bar test shows to matter.
 */
const restricted: SignedInUser = { ...member, name: 'RV52KQAZ7' };
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
/**
 * Paths without their query: calls are matched by how they begin, whatever the date asked for.
 */
const RESULTS = '/report/matchResult';
const LEAGUE = '/info/getLeague';

/**
 * One word in two encodings. The fixtures carry only the Unicode form; the escaped one is what a
 * 'zg' reader is expected to see after conversion.
 */
const MM_UNI = 'မြန်မာ';
const MM_ZGI = '\u103B\u1019\u1014\u1039\u1019\u102C';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Keeps the order in which the requests were sent, which the tests below rely on.
 */
const resultCalls = ({ api }: Rendered) => api.calls.filter((c) => c.path.startsWith(RESULTS));
/**
 * For '/report/matchResult?matchDate=2024-03-05&leagues=' the part after '?' is parsed and
 * '2024-03-05' returned; without that parameter the result is null.
 */
const dayOf = (path: string) => new URLSearchParams(path.split('?')[1]).get('matchDate');

const side = (en: string) => ({
  logo: `https://img.test/${en}.png`,
  name_en: en,
  name_mm: `${MM_UNI} ${en}`,
});
/**
 * The first match has goals of 0 and 0 and no half-time score, the second has both. Together they
 * separate "no score" from "a score of zero".
 */
const premier: MatchResultGroup = {
  league: side('Premier'),
  match: [
    {
      matchDate: '2024-03-05T19:30:00',
      homeTeam: side('Arsenal'),
      awayTeam: side('Chelsea'),
      goals: { home: 0, away: 0 },
    },
    {
      matchDate: '2024-03-05T09:05:00',
      homeTeam: side('Everton'),
      awayTeam: side('Fulham'),
      scores: { halftime: { home: 1, away: 0 } },
      goals: { home: 3, away: 1 },
    },
  ],
};
/**
 * Has another name and another day than `premier`, so a test can tell from the list which answer
 * was applied.
 */
const serieA: MatchResultGroup = {
  league: side('SerieA'),
  match: [{ matchDate: '2024-03-04T20:45:00', homeTeam: side('Inter'), awayTeam: side('Milan') }],
};

async function showScores(options: { user?: SignedInUser; language?: Language; agent?: boolean } = {}) {
  // `agent` has no default on purpose: left out, the screen is opened without any params, which is
  // a different case from agent: false.
  const { user = member, language = 'en', agent } = options;
  const rendered = await renderScreen('Scores', Scores, {
    user,
    language,
    ...(agent === undefined ? {} : { params: { agent } }),
  });
  // An empty act lets work queued by the first render settle before a test looks at the screen.
  await act(async () => undefined);
  return rendered;
}

/**
 * Settles only the newest request on that path; older ones stay open.
 */
async function answerLast(rendered: Rendered, path: string, body: unknown) {
  await act(async () => rendered.api.lastTo(path).answer(body));
}

/** Presses that reach the strip while the overlay is up (a keyboard on the web) are how two days get in flight. */
async function pickDay(index: number, throughOverlay = false) {
  const options = { includeHiddenElements: throughOverlay };
  // The date button toggles, so the strip must be closed at this point. Choosing a tab closes it
  // again, which is why pickDay can be called several times in a row.
  await fireEvent.press(screen.getByTestId('scores.date', options));
  await fireEvent.press(screen.getByTestId(`tabStrip.tab.${index}`, options));
}

// Month 2 is March, so every test starts on 5 March 2024 at 10:00. The date is built in local
// time, which keeps the day the same in any time zone.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2024, 2, 5, 10, 0));
});
// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('Match results: opening', () => {
  it("asks for the favourite leagues and today's results of every league at once, behind one overlay", async () => {
    const rendered = await showScores();
    // The comparison covers order, token and the exact query, so a further request at opening
    // would fail it as well.
    expect(rendered.api.calls.map((c) => [c.method, c.token, c.path])).toEqual([
      ['get', 'tok-m', '/info/getLeague?s=0&c=1'],
      ['get', 'tok-m', '/report/matchResult?matchDate=2024-03-05&leagues='],
    ]);
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    // The label lies behind the overlay here, and a plain query would skip it as hidden.
    expect(screen.getByTestId('scores.date.label', { includeHiddenElements: true })).toHaveTextContent(
      'Today',
    );

    // The first answer of the two takes the overlay away.
    await answerLast(
      rendered,
      LEAGUE,
      envelope(200, { favLeauges: [{ logo: 'https://img.test/a.png' }, { logo: '' }] }),
    );
    // The results request is still open at this point.
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('scores.favLeague.0').props.source).toEqual({ uri: 'https://img.test/a.png' });
    // The second league has an empty logo, yet keeps its place in the row.
    expect(screen.getByTestId('scores.favLeague.1')).toBeOnTheScreen();
    expect(screen.queryByTestId('scores.favLeague.2')).not.toBeOnTheScreen();

    // Results that arrive after the overlay has gone must still fill the list.
    await answerLast(rendered, RESULTS, envelope(200, [premier, serieA]));
    expect(screen.getByTestId('scores.group.0.name')).toHaveTextContent('Premier');
    expect(screen.getByTestId('scores.group.1.name')).toHaveTextContent('SerieA');
  });

  it('shows each match with its kick-off, "1H"/"FT", "-" for no score and 0 for a goalless one', async () => {
    const rendered = await showScores();
    await answerLast(rendered, RESULTS, envelope(200, [premier]));
    const first = 'scores.group.0.match.0';
    // The expected text keeps the 24-hour figure and adds the half of the day: 19:30 becomes
    // "19:30PM".
    expect(screen.getByTestId(`${first}.time`)).toHaveTextContent('05-03-2024 19:30PM');
    expect(screen.getByTestId(`${first}.home.name`)).toHaveTextContent('Arsenal');
    // No half-time score gives "-", while the 0 goals on the next line must be printed and not be
    // taken for absent.
    expect(screen.getByTestId(`${first}.home.1H`)).toHaveTextContent('-');
    expect(screen.getByTestId(`${first}.home.FT`)).toHaveTextContent('0');
    expect(screen.getByTestId(`${first}.away.FT`)).toHaveTextContent('0');
    const second = 'scores.group.0.match.1';
    expect(screen.getByTestId(`${second}.time`)).toHaveTextContent('05-03-2024 09:05AM');
    expect(screen.getByTestId(`${second}.home.1H`)).toHaveTextContent('1');
    expect(screen.getByTestId(`${second}.away.1H`)).toHaveTextContent('0');
    expect(screen.getByTestId(`${second}.home.FT`)).toHaveTextContent('3');
    // One label of each kind per match, and the group has two matches.
    expect(screen.getAllByText('1H')).toHaveLength(2);
    expect(screen.getAllByText('FT')).toHaveLength(2);
  });

  it.each<[Language, string, string]>([
    ['en', 'Premier', 'Arsenal'],
    ['un', `${MM_UNI} Premier`, `${MM_UNI} Arsenal`],
    ['zg', `${MM_ZGI} Premier`, `${MM_ZGI} Arsenal`],
  ])('names leagues and teams for %s', async (language, league, team) => {
    const rendered = await showScores({ language });
    await answerLast(rendered, RESULTS, envelope(200, [premier]));
    expect(screen.getByTestId('scores.group.0.name')).toHaveTextContent(league);
    expect(screen.getByTestId('scores.group.0.match.0.home.name')).toHaveTextContent(team);
  });
});

describe('Match results: the day shown', () => {
  it('holds thirty-one days ending in Today; another day and the same day again each send a request', async () => {
    const rendered = await showScores();
    await answerLast(rendered, RESULTS, envelope(200, [premier]));
    await fireEvent.press(screen.getByTestId('scores.date'));
    // Tab 30 is 5 March and tab 0 lies thirty days before it. Five days back is 29 February, as
    // 2024 is a leap year, and twenty-five more give 4 February.
    expect(screen.getByTestId('tabStrip.tab.0')).toHaveTextContent('Feb 4');
    expect(screen.getByTestId('tabStrip.tab.30')).toHaveTextContent('Today');
    expect(screen.queryByTestId('tabStrip.tab.31')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('tabStrip.tab.29'));
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    await answerLast(rendered, RESULTS, envelope(200, [serieA]));
    expect(screen.queryByTestId('tabStrip')).not.toBeOnTheScreen();
    expect(screen.getByTestId('scores.date.label')).toHaveTextContent('Mar 4');
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('scores.group.0.name')).toHaveTextContent('SerieA');

    // The same day a second time: it must send a new request even though nothing about the choice
    // changed.
    await pickDay(29);
    await answerLast(rendered, RESULTS, envelope(200, [serieA]));
    await pickDay(30);
    // In order: the opening, tab 29, tab 29 again, tab 30. The last is never answered, since
    // having been sent is all that counts here.
    expect(resultCalls(rendered).map((c) => dayOf(c.path))).toEqual([
      '2024-03-05',
      '2024-03-04',
      '2024-03-04',
      '2024-03-05',
    ]);
    // The favourite leagues are asked for once per opening only.
    expect(rendered.api.calls.filter((c) => c.path.startsWith(LEAGUE))).toHaveLength(1);
  });

  it('Today asks for the date of the moment it is chosen, even on a strip made before midnight', async () => {
    const rendered = await showScores();
    await answerLast(rendered, RESULTS, envelope(200, []));
    // The strip was built on 5 March; the clock now reads 00:05 on the 6th. Tab 30 must ask for
    // the 6th.
    jest.setSystemTime(new Date(2024, 2, 6, 0, 5));
    await pickDay(30);
    expect(dayOf(rendered.api.lastTo(RESULTS).path)).toBe('2024-03-06');
  });

  it('an answer for a day no longer chosen is dropped, whatever the order of arrival', async () => {
    const rendered = await showScores();
    // The opening request is still unanswered, so the press has to go through the overlay.
    await pickDay(29, true);
    const [today, yesterday] = resultCalls(rendered);
    // The older answer arrives first. It must neither fill the list nor take away the overlay,
    // which now belongs to yesterday's request.
    await act(async () => today?.answer(envelope(200, [premier])));
    expect(screen.queryByTestId('scores.group.0')).not.toBeOnTheScreen();
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    await act(async () => yesterday?.answer(envelope(200, [serieA])));
    expect(screen.getByTestId('scores.group.0.name')).toHaveTextContent('SerieA');
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
  });
});

describe('Match results: failures', () => {
  it('another code empties the list, a transport failure keeps it; neither shows a message', async () => {
    const rendered = await showScores();
    await answerLast(rendered, RESULTS, envelope(200, [premier]));
    await pickDay(30);
    // A transport failure ends the loading but leaves the earlier results on screen.
    await act(async () => rendered.api.lastTo(RESULTS).fail());
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.getByTestId('scores.group.0')).toBeOnTheScreen();

    await pickDay(30);
    // An answer with code 500 does empty the list, and its message "busy" must not be shown
    // anywhere.
    await answerLast(rendered, RESULTS, envelope(500, null, 'busy'));
    expect(screen.queryByTestId('scores.group.0')).not.toBeOnTheScreen();
    expect(screen.queryByText('busy')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).not.toBeOnTheScreen();
  });

  it('a failed league request leaves the logo row empty', async () => {
    const rendered = await showScores();
    // The two requests are independent: the refused league list must not stop the results from
    // showing.
    await answerLast(rendered, LEAGUE, envelope(403, null, 'no'));
    await answerLast(rendered, RESULTS, envelope(200, [premier]));
    expect(screen.queryByTestId('scores.favLeague.0')).not.toBeOnTheScreen();
    expect(screen.getByTestId('scores.group.0')).toBeOnTheScreen();
  });
});

describe('Match results: the tab bar', () => {
  // In the last column null means that no tab bar is expected at all; undefined in the third opens
  // the screen without params.
  it.each<[string, SignedInUser, boolean | undefined, string[] | null]>([
    ['a member gets four tabs with Scores current', member, undefined, ['Home', 'Scores', 'News', 'Setting']],
    [
      'the restricted account gets the live streams in place of Home',
      restricted,
      undefined,
      ['StreamList', 'Scores', 'News', 'Setting'],
    ],
    ['agent false still shows it', member, false, ['Home', 'Scores', 'News', 'Setting']],
    ['the agent console hides it', member, true, null],
  ])('%s', async (_who, user, agent, tabs) => {
    const rendered = await showScores({ user, agent });
    await answerLast(rendered, RESULTS, envelope(200, []));
    // "tabBar." is seven characters long, so 'tabBar.Home' becomes 'Home'. The order on screen is
    // kept and compared too.
    const shown = screen.queryAllByTestId(/^tabBar\./).map((t) => String(t.props.testID).slice(7));
    if (tabs === null) {
      expect(shown).toEqual([]);
      // Without a bar there is no Scores tab, and looking for it below would throw.
      return;
    }
    expect(shown).toEqual(tabs);
    expect(screen.getByTestId('tabBar.Scores')).toBeSelected();
  });

  it('leads from Scores to Settings', async () => {
    const rendered = await showScores({ user: restricted });
    await answerLast(rendered, RESULTS, envelope(200, []));
    await answerLast(rendered, LEAGUE, envelope(200, { favLeauges: [] }));
    await fireEvent.press(screen.getByTestId('tabBar.Setting'));
    // Setting is placed on top of Scores, which stays in the stack beneath it.
    expect(rendered.routeNames()).toEqual(['Scores', 'Setting']);
  });
});
