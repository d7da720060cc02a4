/*
 * Renders the native video parts with expo-video and expo-status-bar replaced by plain views that
 * carry the props they were given. The tests then read those props back to see what the SDK
 * components would receive.
 */
import { render, screen } from '@testing-library/react-native';

const mockPlayer = { play: jest.fn() };
const mockUseVideoPlayer = jest.fn((_source: unknown, setup?: (player: typeof mockPlayer) => void) => {
  // Runs the setup callback during render, so the play call it makes is recorded by the time
  // render resolves.
  setup?.(mockPlayer);
  return mockPlayer;
});

jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: mockUseVideoPlayer,
    // The spread comes last, so a testID from the caller replaces "sdk.video".
    VideoView: (props: object) => <View testID="sdk.video" {...props} />,
  };
});
jest.mock('expo-status-bar', () => {
  const { View } = require('react-native');
  return { StatusBar: (props: object) => <View testID="sdk.statusBar" {...props} /> };
});

/**
 * A require, because an import would be lifted above the mock constants that the factories use.
 */
const { HiddenStatusBar, StreamPlayer } = require('./index.native') as typeof import('./index.native');

describe('native video', () => {
  it('plays the address as HLS, at once, with the player’s own controls and full screen on offer', async () => {
    const url = 'http://10.0.2.2:8080/streams/1/live';
    await render(<StreamPlayer testID="player" url={url} />);
    expect(mockUseVideoPlayer).toHaveBeenCalledWith({ uri: url, contentType: 'hls' }, expect.any(Function));
    expect(mockPlayer.play).toHaveBeenCalled();
    expect(screen.getByTestId('player').props).toMatchObject({
      player: mockPlayer,
      nativeControls: true,
      fullscreenOptions: { enable: true },
    });
  });

  it('hides the status bar while it is drawn', async () => {
    await render(<HiddenStatusBar />);
    expect(screen.getByTestId('sdk.statusBar').props.hidden).toBe(true);
  });
});
