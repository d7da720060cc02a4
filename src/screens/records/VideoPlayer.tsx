import React from 'react';
import { View } from 'react-native';

export default function VideoPlayer() {
  return <View testID="VideoPlayer" />;
}
