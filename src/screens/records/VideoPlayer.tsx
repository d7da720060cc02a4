import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { video } from '@/platform/video';
import type { RootStackParamList } from '@/screens/routes';

type VideoPlayerProps = StackScreenProps<RootStackParamList, 'VideoPlayer'>;

/** One stream over the whole screen; the system's back leaves it, and a stream that fails stays black. */
export default function VideoPlayer({ route }: VideoPlayerProps) {
  const { stream_url } = route.params;
  return (
    <View testID="screen.VideoPlayer" style={styles.screen}>
      <video.HiddenStatusBar />
      <video.StreamPlayer testID="player.video" url={stream_url} style={styles.player} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  player: { flex: 1 },
});
