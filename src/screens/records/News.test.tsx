/*
 * Renders the news screen over an API that records its calls and checks the single request, the
 * cards, the way to the details and the Zawgyi texts. showNews returns with the request still
 * open, so each test decides how it ends. Cards are found by position, counted from zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { MediaInfo } from '@/api/mediaRecords';
import type { SignedInUser } from '@/state';
import { renderScreen } from '@/test/renderWithProviders';
import type { Language } from '@/state/languages';
import { toZawgyi } from '@/i18n/zawgyi';
import News from './News';

const member: SignedInUser = { token: 'tok-m', id: 11, name: 'AG01john', role: 'member', agent: null };
const envelope = (code: number, data: unknown, message = '') => ({ code, message, data });
/**
 * Must match the path the screen requests letter for letter, 'meida' included.
 */
const NEWS = '/meida/getMediaInfos';

/**
 * Every field follows from n, so two calls with the same n give equal items, which the details
 * test relies on. Fields in extra are spread last and replace the defaults.
 */
const item = (n: number, extra: Partial<MediaInfo> = {}): MediaInfo => ({
  feature_img: `https://img.test/${n}.jpg`,
  title: `Headline ${n}`,
  news_type: 'Football',
  createdAt: '2024-03-05T08:00:00',
  description: `Text ${n}`,
  source_url: `https://news.test/${n}`,
  ...extra,
});
/**
 * Six repeats of 58 characters make 348. The text ends in a space, which is why the expectation
 * trims it.
 */
const LONG_TITLE = 'A title long enough to run past three lines on any phone; '.repeat(6);

async function showNews(language?: Language) {
  const rendered = await renderScreen('News', News, { user: member, language });
  await act(async () => undefined);
  return rendered;
}

/**
 * The style is an array of sheet and inline parts; flattening merges them so a single size can be
 * read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('News', () => {
  it('asks once for s=0&c=100 behind the overlay and shows the cards in order', async () => {
    const rendered = await showNews();
    // The whole call list is compared, so an extra request to any path would fail here.
    expect(rendered.api.calls.map((c) => [c.method, c.token, c.path])).toEqual([
      ['get', 'tok-m', '/meida/getMediaInfos?s=0&c=100'],
    ]);
    expect(screen.getByTestId('loadingOverlay')).toBeOnTheScreen();
    await act(async () =>
      rendered.api.lastTo(NEWS).answer(envelope(200, { result: [item(1, { title: LONG_TITLE }), item(2)] })),
    );
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();

    const title = screen.getByTestId('news.item.0.title');
    expect(title).toHaveTextContent(LONG_TITLE.trim());
    // The full text stays in the tree even when a phone cuts it, so the limit is checked through
    // the props.
    expect(title.props.numberOfLines).toBe(3);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(screen.getByTestId('news.item.0.type')).toHaveTextContent('Football');
    expect(screen.getByTestId('news.item.0.date')).toHaveTextContent('Mar 05,2024');
    expect(screen.getByTestId('news.item.1.title')).toHaveTextContent('Headline 2');
    expect(screen.getByTestId('news.item.0.picture').props.source).toEqual({ uri: 'https://img.test/1.jpg' });

    const { height } = Dimensions.get('window');
    // Sizes follow the window's height: at 800 points a card is 136 high and its picture 112
    // square.
    expect(styleOf('news.item.0').height).toBeCloseTo(height * 0.17);
    const picture = styleOf('news.item.0.picture');
    expect(picture.width).toBeCloseTo(height * 0.14);
    expect(picture.height).toBe(picture.width);
    expect(screen.getByTestId('news.item.0.picture').props.resizeMode).toBe('cover');

    // Reaching the end of the list must not ask for another page.
    await act(async () => {
      fireEvent(screen.getByTestId('news.list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    expect(rendered.api.calls).toHaveLength(1);
    expect(screen.getByTestId('tabBar.News')).toBeSelected();
  });

  it('opens the details of the pressed item', async () => {
    const rendered = await showNews();
    await act(async () => rendered.api.lastTo(NEWS).answer(envelope(200, { result: [item(1), item(2)] })));
    await fireEvent.press(screen.getByTestId('news.item.1'));
    expect(rendered.routeNames()).toEqual(['News', 'NewsDetails']);
    const details = rendered.navigation.getCurrentRoute();
    // Position 1 holds the second item, hence item(2).
    expect(details?.params).toEqual({ data: item(2) });
  });

  // Each row passes the way its request ends as a function, so a refusal and a lost answer share
  // the same expectations.
  it.each([
    ['another code', (call: { answer(b: unknown): void }) => call.answer(envelope(500, null, 'busy'))],
    ['a transport failure', (call: { fail(): void }) => call.fail()],
  ])('%s leaves the list as it was, without a message', async (_what, finish) => {
    const rendered = await showNews();
    await act(async () => finish(rendered.api.lastTo(NEWS)));
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('news.item.0')).not.toBeOnTheScreen();
    expect(screen.queryByText('busy')).not.toBeOnTheScreen();
  });

  it('draws the Unicode texts the service sends in Zawgyi for a Zawgyi reader, and keeps Zawgyi ones', async () => {
    // Both texts are Unicode. The second item's title is already Zawgyi and must not be converted
    // twice, so both titles are expected to read the same.
    const [title, kind] = ['ပွဲစဉ် သတင်း', 'ဘောလုံး'];
    const rendered = await showNews('zg');
    await act(async () =>
      rendered.api.lastTo(NEWS).answer(
        envelope(200, {
          result: [item(1, { title, news_type: kind }), item(2, { title: toZawgyi(title) })],
        }),
      ),
    );
    expect(screen.getByTestId('news.item.0.title')).toHaveTextContent(toZawgyi(title));
    expect(screen.getByTestId('news.item.0.type')).toHaveTextContent(toZawgyi(kind));
    expect(screen.getByTestId('news.item.1.title')).toHaveTextContent(toZawgyi(title));
  });
});
