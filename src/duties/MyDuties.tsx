import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import type { ProfileScreenProps } from '../app/navigation/types';
import { formatDateTime } from '../postjob';

import { CompletedDuties } from './CompletedDuties';
import { refreshDutyBook, type RefreshResult } from './dutiesApi';
import { useDutyBook } from './dutyBookStore';
import { DutySegments, type DutySegment } from './DutySegments';
import { UpcomingDuties } from './UpcomingDuties';

type RefreshState = 'running' | RefreshResult;

/** The member's accepted duties, refreshed from the server when the screen opens and kept for offline use. */
export function MyDuties({ navigation }: ProfileScreenProps<'MyDuties'>) {
  const insets = useSafeAreaInsets();
  const book = useDutyBook();
  const [refresh, setRefresh] = useState<RefreshState>('running');
  const [now, setNow] = useState(Date.now);
  const [segment, setSegment] = useState<DutySegment>('upcoming');

  const walk = useCallback(() => {
    void refreshDutyBook(navigation).then((result) => {
      setRefresh(result);
      setNow(Date.now());
    });
  }, [navigation]);

  // The screen starts in the running state: opening it refreshes the book.
  useEffect(walk, [walk]);

  const runRefresh = () => {
    setRefresh('running');
    walk();
  };

  // Opened by a link, the screen may be alone in its stack.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Profile'));

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="duties">
      <ScreenHeader title="MY DUTIES" onBack={goBack} testID="duties.header" />
      <DutySegments value={segment} onChange={setSegment} />
      {refresh === 'failed' && book.refreshed_at !== null ? (
        <Text style={styles.stale} accessibilityRole="alert" testID="duties.last_updated">
          {`Last updated ${formatDateTime(new Date(book.refreshed_at))}`}
        </Text>
      ) : null}
      {segment === 'upcoming' ? (
        <UpcomingDuties book={book} now={now} refreshing={refresh === 'running'} onRefresh={runRefresh} />
      ) : (
        <CompletedDuties book={book} now={now} refreshing={refresh === 'running'} onRefresh={runRefresh} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  stale: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF4E5',
    color: COLORS.text,
    fontSize: 13,
    textAlign: 'center',
  },
});
