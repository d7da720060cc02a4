import { Image, Platform, StyleSheet, View } from 'react-native';
import { asset } from '@/config';
import { Theme } from './theme';

export type LoadingOverlayProps = { show: boolean };

const claimTouch = () => true;

/**
 * Drawn last in a screen's root view, it lies over everything the screen shows. It claims every touch
 * through the responder system on the phone, and on web it is the topmost element under the pointer,
 * so nothing beneath can be pressed while a request runs.
 */
export function LoadingOverlay({ show }: LoadingOverlayProps) {
  if (!show) return null;
  return (
    <View
      testID="loadingOverlay"
      style={styles.layer}
      onStartShouldSetResponder={claimTouch}
      onMoveShouldSetResponder={claimTouch}
      onResponderTerminationRequest={() => false}
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
      aria-modal
    >
      <View style={styles.box}>
        <Image testID="loadingOverlay.image" source={{ uri: asset('loading.gif') }} style={styles.image} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000033',
    // A touch target itself: "none" or "box-none" would let touches, and clicks on web, through.
    pointerEvents: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    // Android draws and hands touches to raised siblings (cards, bars) before unraised ones, whatever their
    // order, so the layer is raised above any of them; a transparent shadow keeps the dimming even.
    zIndex: 1000,
    ...Platform.select({ android: { elevation: 24, shadowColor: 'transparent' } }),
  },
  box: {
    width: 90,
    height: 90,
    borderRadius: 10,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 80, height: 80 },
});
