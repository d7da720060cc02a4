import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One line of a report's filters, sharing its width among them. */
export function FilterBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 6, paddingHorizontal: 10, paddingTop: 8 },
});
