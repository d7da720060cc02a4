import React from 'react';
import { View } from 'react-native';

export default function NewsDetails() {
  return <View testID="NewsDetails" />;
}
