import React from 'react';
import { View } from 'react-native';

export default function Scores() {
  return <View testID="Scores" />;
}
