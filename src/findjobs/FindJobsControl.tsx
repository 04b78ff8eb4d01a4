import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { drawIcon } from '../app/icons/drawIcon';
import { jobsClient } from '../jobs';

import { readBoard, useBoard } from './board';
import { readJobPage } from './findJobsApi';
import { useSeenIds } from './findJobsStore';
import { newSinceVisit } from './rules';

// The kit's IconSearch, at the size of the header's back control.
const SearchIcon = drawIcon('search', 26, COLORS.text);

export interface FindJobsControlProps {
  /** The member's plan is free: pressing shows the upgrade alert instead. */
  free: boolean;
  onUpgrade: () => void;
  testID?: string;
}

/**
 * The header control that opens Find Jobs, with the number of jobs on the kept board that were
 * not listed at the member's previous visit. Only after a first visit is there anything to count:
 * each time the job listing comes into view the board's newest pages are read again, and an
 * alert's check brings the board up to date too.
 */
export function FindJobsControl({ free, onUpgrade, testID = 'findjobs.open' }: FindJobsControlProps) {
  const navigation = useNavigation();
  const seen = useSeenIds();
  const visited = seen !== null;
  const board = useBoard();

  useFocusEffect(
    useCallback(() => {
      if (free || !visited) return;
      const client = jobsClient();
      // A failure shows nothing here: the feed beside it handles the same failure (and an ended session).
      readBoard((page) => readJobPage(client, page), 'newest').catch(() => undefined);
    }, [free, visited]),
  );

  const count = useMemo(
    () => (free || seen === null ? 0 : newSinceVisit(new Set(seen), board.records).size),
    [free, seen, board.records],
  );

  return (
    <Pressable
      onPress={() => (free ? onUpgrade() : navigation.navigate('FindJobs'))}
      accessibilityRole="button"
      accessibilityLabel="Find Jobs"
      accessibilityHint={count > 0 ? `${count} new` : undefined}
      hitSlop={12}
      style={styles.control}
      testID={testID}>
      <SearchIcon />
      {count > 0 ? (
        <View style={styles.badge} testID={`${testID}.count`}>
          <Text style={styles.badgeText}>{count > 99 ? '99+' : String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { width: 36, alignItems: 'flex-end', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
