import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { webView } from '@/platform/webView';
import type { RootStackParamList } from '@/screens/routes';
import { Theme } from '@/ui/theme';

type GameLobbyProps = StackScreenProps<RootStackParamList, 'GameLobby'>;

/** What the lobby page posts to be closed, compared exactly (letter case included). */
export const CLOSE_LOBBY = 'Close lobby';

/** The provider's lobby over the whole screen, until it asks to be closed or the system's back leaves it. */
export default function GameLobby({ navigation, route }: GameLobbyProps) {
  const { url } = route.params;
  // A page may post its close twice before the screen has gone; a second back would leave the screen beneath.
  const isClosing = useRef(false);
  const onMessage = useCallback(
    (message: string) => {
      if (message !== CLOSE_LOBBY || isClosing.current) return;
      isClosing.current = true;
      navigation.goBack();
    },
    [navigation],
  );
  return (
    <View testID="screen.GameLobby" style={styles.screen}>
      <webView.LobbyView testID="lobby.view" url={url} onMessage={onMessage} style={styles.lobby} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  lobby: { flex: 1 },
});
