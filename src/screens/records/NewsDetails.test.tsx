/*
 * Renders the details of one news item passed in as a route parameter and presses its source line,
 * with the platform's URL opener replaced by a fake. The first test fixes the layout and texts;
 * the others look at which addresses reach the opener and which are held back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { MediaInfo } from '@/api/mediaRecords';
import { fakeUrlOpener } from '@/platform/urlOpener/fake';
import { renderScreen } from '@/test/renderWithProviders';
import NewsDetails from './NewsDetails';

// Lifted above the imports by Jest, so that the screen under test and fakeUrlOpener share one
// module and the tests can see what was opened.
jest.mock('@/platform/urlOpener', () => require('@/platform/urlOpener/fake'));

/**
 * Trimmed at once, because the matcher trims the text on screen before comparing.
 */
const LONG_TITLE = 'A title long enough to run past three lines on any phone; '.repeat(6).trim();
const news: MediaInfo = {
  feature_img: 'https://img.test/1.jpg',
  title: LONG_TITLE,
  news_type: 'Football',
  createdAt: '2024-03-05T08:00:00',
  description: 'First paragraph.\n\nSecond paragraph.',
  source_url: 'https://news.test/1',
};

async function showDetails(data: MediaInfo) {
  const rendered = await renderScreen('NewsDetails', NewsDetails, { params: { data } });
  await act(async () => undefined);
  return rendered;
}

/**
 * The press sits in an async act, so promises it starts can settle before the test reads what was
 * opened. Otherwise a check for nothing opened could pass too early.
 */
async function pressSource() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('newsDetails.source'));
  });
}

// The fake is one object shared by all the tests here. Without a reset, an address opened in one
// test would still be listed in the next.
beforeEach(() => fakeUrlOpener.reset());

describe('News details', () => {
  it('shows the picture at 16:9 of the width, uncropped, the whole title, the date and the text', async () => {
    await showDetails(news);
    const picture = screen.getByTestId('newsDetails.picture');
    expect(picture.props.source).toEqual({ uri: 'https://img.test/1.jpg' });
    expect(picture.props.resizeMode).toBe('contain');
    const { width } = Dimensions.get('window');
    // 0.5625 is 9 / 16, so a width of 320 gives a height of 180.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width, height: width * 0.5625 });
    const title = screen.getByTestId('newsDetails.title');
    expect(title).toHaveTextContent(LONG_TITLE);
    // No line limit is set, so the title is shown in full, unlike on the list's cards.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('newsDetails.date')).toHaveTextContent('Mar 05,2024');
    // The matcher folds white space, so the blank line between the paragraphs reads as a single
    // space.
    expect(screen.getByTestId('newsDetails.description')).toHaveTextContent(
      'First paragraph. Second paragraph.',
    );
    expect(screen.getByTestId('newsDetails.source')).toHaveTextContent('Ref : https://news.test/1');
  });

  it('opens the source through the platform when pressed', async () => {
    await showDetails(news);
    await pressSource();
    expect(fakeUrlOpener.opened).toEqual(['https://news.test/1']);
  });

  // An empty source and two schemes other than web addresses must not reach the opener, and the
  // press must leave the screen standing.
  it.each([
    ['an empty source', ''],
    ['a javascript: source', 'javascript:alert(document.cookie)'],
    ['a file: source', 'file:///data/app.db'],
  ])('%s opens nothing', async (_what, source_url) => {
    await showDetails({ ...news, source_url });
    // With an empty source only the label is left, and its trailing space is trimmed to match what
    // the matcher compares.
    expect(screen.getByTestId('newsDetails.source')).toHaveTextContent(`Ref : ${source_url}`.trim());
    await pressSource();
    expect(fakeUrlOpener.opened).toEqual([]);
    expect(screen.getByTestId('screen.NewsDetails')).toBeOnTheScreen();
  });

  it('a source the device cannot open does nothing', async () => {
    // Set before the screen is rendered, so the refusal holds whether the opener is consulted on
    // showing or on pressing.
    fakeUrlOpener.canOpen = false;
    await showDetails(news);
    await pressSource();
    expect(fakeUrlOpener.opened).toEqual([]);
  });
});
