import { screen, userEvent } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hostChildren, hostParent } from '@/test/hostTree';
import { LoadingOverlay } from './LoadingOverlay';
import { renderUi } from '@/test/renderWithProviders';

function ScreenWithButton({ show, onPress }: { show: boolean; onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable role="button" aria-label="Bet" onPress={onPress}>
        <Text>Bet</Text>
      </Pressable>
      <LoadingOverlay show={show} />
    </View>
  );
}

describe('LoadingOverlay', () => {
  it('draws nothing while hidden and leaves the screen usable', async () => {
    const onPress = jest.fn();
    await renderUi(<ScreenWithButton show={false} onPress={onPress} />);
    expect(screen.queryByTestId('loadingOverlay')).not.toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Bet' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('covers the whole screen above the content, with the animated picture in a white box', async () => {
    await renderUi(<ScreenWithButton show onPress={jest.fn()} />);
    const overlay = screen.getByTestId('loadingOverlay');
    expect(overlay).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#00000033',
    });
    // Drawn after the content, so it is what a touch lands on.
    const drawnBeside = hostChildren(hostParent(overlay));
    // By test id, which only the overlay has: a failing toBe on two elements prints both fiber graphs, for seconds.
    expect(drawnBeside[drawnBeside.length - 1]?.props.testID).toBe('loadingOverlay');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();

    const image = screen.getByTestId('loadingOverlay.image');
    expect(image.props.source).toEqual({
      uri: expect.stringMatching(/\/quenda\/mobile-assets\/loading\.gif$/),
    });
    expect(image).toHaveStyle({ width: 80, height: 80 });
    expect(hostParent(image)).toHaveStyle({
      width: 90,
      height: 90,
      borderRadius: 10,
      backgroundColor: '#ffffff',
    });
  });

  it('takes every touch, so the button beneath cannot be pressed', async () => {
    await renderUi(<ScreenWithButton show onPress={jest.fn()} />);
    const overlay = screen.getByTestId('loadingOverlay');
    const style = StyleSheet.flatten(overlay.props.style);
    // The layer must be a touch target itself: "none"/"box-none" would let touches (and web clicks) through.
    expect(style.pointerEvents ?? overlay.props.pointerEvents).toBe('auto');
    // It becomes the responder for every touch and drag, and never hands a touch over to a view beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(overlay.props.onMoveShouldSetResponder()).toBe(true);
    expect(overlay.props.onResponderTerminationRequest()).toBe(false);
    // Raised above elevated siblings (Android touches raised views first).
    expect(style.elevation).toBeGreaterThanOrEqual(24);
    expect(style.zIndex).toBeGreaterThan(0);
  });
});
