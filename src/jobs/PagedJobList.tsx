import { useCallback, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ListEmptyMessage } from '../app/components/ListEmptyMessage';
import type { Job } from '../core/jobTypes';
import { PagedFlatList } from '../core/paging/PagedFlatList';
import { usePagedList, type PagedListHandle } from '../core/paging/usePagedList';
import type { AnyNavigation } from '../core/session';

export interface PagedJobListHandle extends PagedListHandle<Job> {
  toggleReadMore: (index: number) => void;
}

/** The job lists' paging: a refresh restarts at page 1, and an answer without "links" is a failure. */
export function usePagedJobList(prefix: string, navigation: AnyNavigation): PagedJobListHandle {
  const list = usePagedList<Job>({ prefix, navigation, refreshStyle: 'restart', requireLinks: true });
  const { updateRecords } = list;
  const toggleReadMore = useCallback(
    (index: number) =>
      updateRecords((records) =>
        records.map((record, at) => (at === index ? { ...record, readMore: !record.readMore } : record)),
      ),
    [updateRecords],
  );
  return { ...list, toggleReadMore };
}

const byPosition = (_: Job, index: number) => String(index);

// One element for every drawing: a new one would make the list draw again.
const EMPTY = <ListEmptyMessage message="No data to show" />;

// A strange answer may hold elements that are no record at all; they take their place but draw nothing.
const isRecord = (item: unknown): item is Job => typeof item === 'object' && item !== null;

export interface JobListProps {
  list: PagedJobListHandle;
  renderCard: (job: Job, index: number) => ReactElement;
  testID: string;
}

/**
 * The list view shared by the three job lists: cards keyed by position, pull-to-refresh (its
 * RefreshControl), end at half a screen. `renderCard` should change only when what the cards draw
 * does: a new one asks every cell of the pool to draw again.
 */
export function JobList({ list, renderCard, testID }: JobListProps) {
  const { records, waiting, refreshing } = list.view;
  const renderItem = useCallback(
    ({ item, index }: { item: Job; index: number }) => (isRecord(item) ? renderCard(item, index) : null),
    [renderCard],
  );
  return (
    <PagedFlatList
      testID={testID}
      style={styles.list}
      data={records}
      keyExtractor={byPosition}
      renderItem={renderItem}
      onEndReached={list.loadNextPage}
      onEndReachedThreshold={0.5}
      holdEndSignal={waiting}
      refreshing={refreshing}
      onRefresh={list.refresh}
      ListEmptyComponent={waiting ? null : EMPTY}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, paddingBottom: TAB_BAR_SPACE },
});
