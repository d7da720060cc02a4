import React from 'react';
import { View } from 'react-native';

export default function GameLobby() {
  return <View testID="GameLobby" />;
}
