/*
 * Checks that the player screen hands its route's stream address to the video component and hides
 * the status bar.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '@/test/renderWithProviders';
import VideoPlayer from './VideoPlayer';

// Jest hoists this above the imports, so the screen already receives the fake player when it
// loads.
jest.mock('@/platform/video', () => require('@/platform/video/fake'));

it('plays the stream it was given over the whole screen, with the status bar hidden', async () => {
  const stream_url = 'http://127.0.0.1:8080/streams/1/index.m3u8';
  await renderScreen('VideoPlayer', VideoPlayer, { params: { stream_url, admobBanner_adUnitId: 'unit' } });
  expect(screen.getByTestId('player.video')).toHaveTextContent(stream_url);
  expect(screen.getByTestId('player.video')).toHaveStyle({ flex: 1 });
  expect(screen.getByTestId('video.statusBarHidden')).toBeOnTheScreen();
});
