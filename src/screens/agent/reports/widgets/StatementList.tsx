import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { StatementEntry } from '@/api/reportRecords';
import { END_REACHED_THRESHOLD } from './reportLogic';
import { StatementRow } from './StatementRow';
import { scrollRegion } from '@/ui/scrollRegion';

export type StatementListProps = {
  entries: readonly StatementEntry[];
  onEndReached(): void;
  /** What a screen reader calls the list: the report's title. */
  name: string;
};

/** The statement entries of a report, paged by the report as its end comes near. */
export function StatementList({ entries, onEndReached, name }: StatementListProps) {
  const renderItem = useCallback<ListRenderItem<StatementEntry>>(
    ({ item, index }) => <StatementRow entry={item} index={index} />,
    [],
  );
  return (
    <FlatList
      testID="report.list"
      {...scrollRegion(name)}
      data={entries as StatementEntry[]}
      renderItem={renderItem}
      keyExtractor={(_, index) => String(index)}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { padding: 10, gap: 8 } });
