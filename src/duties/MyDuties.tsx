import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import type { ProfileScreenProps } from '../app/navigation/types';
import { formatDateTime } from '../core/dates';
import { store } from '../core/store';

import { hasKeptRecord } from './book';
import { CompletedDuties } from './CompletedDuties';
import { onFreePlan, refreshDutyBook, type RefreshResult } from './dutiesApi';
import { useDutyBook } from './dutyBookStore';
import { DutySegments, type DutySegment } from './DutySegments';
import { ReminderSwitch } from './ReminderSwitch';
import { UpcomingDuties } from './UpcomingDuties';

type RefreshState = 'running' | RefreshResult;

/** "Showing the duties of your first 100 pages": a refresh stopped at its bound. */
export function partialText(pages: number): string {
  return `Showing the duties of your first ${pages} pages`;
}

/**
 * The member's accepted duties, refreshed from the server when the screen opens and kept for offline
 * use. On a free plan (a lapsed one too) the kept record is shown as it is, without a refresh; with
 * no kept record the upgrade alert shows instead.
 */
export function MyDuties({ navigation }: ProfileScreenProps<'MyDuties'>) {
  const insets = useSafeAreaInsets();
  const book = useDutyBook();
  // Decided once the store is filled: opened by a link at start-up, the plan may not be read yet.
  const [free, setFree] = useState<boolean | null>(null);
  const [refresh, setRefresh] = useState<RefreshState>('running');
  const [now, setNow] = useState(Date.now);
  const [segment, setSegment] = useState<DutySegment>('upcoming');

  const walk = useCallback(() => {
    void refreshDutyBook(navigation).then((result) => {
      setRefresh(result);
      setNow(Date.now());
    });
  }, [navigation]);

  useEffect(() => {
    let live = true;
    void store.ready.then(() => {
      if (!live) return;
      const isFree = onFreePlan();
      setFree(isFree);
      // A free plan's list is refused by the server: nothing is asked, the kept record stays.
      if (isFree) setRefresh('refused');
      else walk();
    });
    return () => {
      live = false;
    };
  }, [walk]);

  const runRefresh = () => {
    if (free !== false) return;
    setRefresh('running');
    walk();
  };

  // Opened by a link, the screen may be alone in its stack.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Profile'));

  const readOnly = refresh === 'refused';
  const locked = readOnly && free !== null && !hasKeptRecord(book);
  const stale = (refresh === 'failed' || readOnly) && book.refreshed_at !== null;
  const onRefresh = readOnly ? undefined : runRefresh;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="duties">
      <ScreenHeader title="MY DUTIES" onBack={goBack} testID="duties.header" />
      <DutySegments value={segment} onChange={setSegment} />
      {segment === 'upcoming' && !locked ? <ReminderSwitch /> : null}
      {stale ? (
        <Text style={styles.note} accessibilityRole="alert" testID="duties.last_updated">
          {`Last updated ${formatDateTime(new Date(book.refreshed_at as number))}`}
        </Text>
      ) : null}
      {book.partial_pages !== undefined ? (
        <Text style={styles.note} accessibilityRole="alert" testID="duties.partial">
          {partialText(book.partial_pages)}
        </Text>
      ) : null}
      {segment === 'upcoming' ? (
        <UpcomingDuties book={book} now={now} refreshing={refresh === 'running'} onRefresh={onRefresh} />
      ) : (
        <CompletedDuties book={book} now={now} refreshing={refresh === 'running'} onRefresh={onRefresh} />
      )}
      <UpgradeAlert show={locked} toggleAlert={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  note: {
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
