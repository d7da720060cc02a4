import React from 'react';
import { View } from 'react-native';

export default function News() {
  return <View testID="News" />;
}
