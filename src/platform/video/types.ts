import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Plays one HLS stream with the player's own controls, starting by itself. A stream that cannot be played
 * leaves the view as it is: no message and no retry.
 */
export type StreamPlayerProps = { url: string; testID?: string; style?: StyleProp<ViewStyle> };

export type VideoSeam = {
  StreamPlayer: ComponentType<StreamPlayerProps>;
  /** While it is drawn, the phone's status bar is hidden; it returns when this goes. Nothing on web. */
  HiddenStatusBar: ComponentType;
};
