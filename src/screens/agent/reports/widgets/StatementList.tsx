/*
 * Draws statement entries as rows in a virtualised list and tells the parent when the end is near.
 * It holds no data or page number itself, so loading more and joining pages is up to the owner of
 * `entries`.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { StatementEntry } from '@/api/reportRecords';
import { END_REACHED_THRESHOLD } from './reportLogic';
import { StatementRow } from './StatementRow';

export type StatementListProps = { entries: readonly StatementEntry[]; onEndReached(): void };

/** The statement entries of a report, paged by the report as its end comes near. */
export function StatementList({ entries, onEndReached }: StatementListProps) {
  const renderItem = useCallback<ListRenderItem<StatementEntry>>(
    ({ item, index }) => <StatementRow entry={item} index={index} />,
    [],
  );
  // Keys are positions: a page added at the end leaves the keys of the rows above unchanged.
  return (
    <FlatList
      testID="report.list"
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
