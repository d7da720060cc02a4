import React from 'react';
import { View } from 'react-native';

export default function StreamList() {
  return <View testID="StreamList" />;
}
