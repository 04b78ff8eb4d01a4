import { StackActions } from '@react-navigation/native';
import { startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLORS } from '../app/components/layout';
import { ListEmptyMessage } from '../app/components/ListEmptyMessage';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import type { RootScreenProps } from '../app/navigation/types';
import type { Job } from '../core/jobTypes';
import { showToast } from '../core/session';
import { isFreePlan, KEYS, store } from '../core/store';
import { AllJob, runJobAction, jobsClient, showInterestRequest } from '../jobs';

import { keepAlertSearch, knowListedJobs, turnJobAlertOff, turnJobAlertOn } from './alerts';
import { updateKeptJob } from './board';
import { FilterSheet } from './FilterSheet';
import { isSaved, toggleSavedJob, useJobAlert, useSavedJobs } from './findJobsStore';
import { NearControls } from './near/NearControls';
import { nearResults } from './near/nearRules';
import { aboutKm } from './near/places';
import { useNear } from './near/useNear';
import { requestReload } from './reloadRequest';
import {
  DEFAULT_FILTERS,
  EMPTY_SEARCH,
  jobId,
  matchLine,
  queryWords,
  readingLine,
  type Filters,
  type Search,
  type SortKey,
} from './rules';
import { AlertSwitch, SearchField, Segments, SortChips, type Segment } from './SearchControls';
import { useCalmAnnouncement } from './useCalmAnnouncement';
import { useJobWalk } from './useJobWalk';

// Cells are kept by position: a new result list draws its jobs into the cards already there
// (a redraw React can pause for the member's keys) instead of removing them all and making new ones.
const byPosition = (_: Job, index: number) => String(index);

/** Find Jobs: the whole job list searched, filtered and sorted on the phone, with saved jobs and alerts. */
export function FindJobs({ navigation }: RootScreenProps<'FindJobs'>) {
  const [free] = useState(() => isFreePlan(store.getString(KEYS.membershipPlan)));
  const [userId] = useState(() => store.getInt(KEYS.userId));
  const [client] = useState(jobsClient);
  const alert = useJobAlert();
  // A kept alert brings back its search.
  const [initial] = useState<Search>(() => alert?.search ?? EMPTY_SEARCH);
  const [query, setQueryNow] = useState(initial.query);
  const [minText, setMinTextNow] = useState(initial.filters.minPayment === null ? '' : String(initial.filters.minPayment));
  // Settled text redraws the screen at low priority, in slices between the member's next keys.
  const setQuery = useCallback((text: string) => startTransition(() => setQueryNow(text)), []);
  const setMinText = useCallback((text: string) => startTransition(() => setMinTextNow(text)), []);
  const [filters, setFilters] = useState<Filters>(initial.filters);
  const [sort, setSort] = useState<SortKey>(initial.sort);
  const [segment, setSegment] = useState<Segment>('results');
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const [showFilters, setShowFilters] = useState(false);
  const [switching, setSwitching] = useState(false);

  const walk = useJobWalk(navigation, !free);
  const { board } = walk;
  const saved = useSavedJobs();

  const minPayment = minText === '' ? null : Number(minText);
  const search = useMemo<Search>(() => ({ query, sort, filters: { ...filters, minPayment } }), [query, sort, filters, minPayment]);
  // The results follow at low priority: React draws them in slices between the member's input.
  const shownSearch = useDeferredValue(search);
  const shownIndex = useDeferredValue(walk.index);
  // Spaces and case alone change nothing: the same words give the same results and the same list.
  const searchKey = JSON.stringify({ ...shownSearch, query: queryWords(shownSearch.query).join(' ') });
  const near = useNear(sort === 'nearest' || filters.withinKm !== null);
  const { measure } = near;
  const results = useMemo(() => {
    const found = shownIndex.find(JSON.parse(searchKey) as Search);
    return nearResults(found, shownSearch.sort === 'nearest', shownSearch.filters.withinKm, measure).map((item) => item.job);
  }, [shownIndex, searchKey, shownSearch.sort, shownSearch.filters.withinKm, measure]);

  useEffect(() => {
    if (alert !== null) keepAlertSearch(search);
  }, [alert, search]);
  const listed = board.records;
  // The board as read whole (or kept from a whole read and brought up to date).
  const complete = !board.busy && !board.failed && board.readAt !== null;
  useEffect(() => {
    if (complete) knowListedJobs(listed);
  }, [listed, complete]);

  // The saved segment shows the listed form of a saved job when there is one.
  const listedById = useMemo(() => {
    const map = new Map<number, Job>();
    for (const item of walk.index.items) {
      const id = jobId(item.job);
      if (id !== null) map.set(id, item.job);
    }
    return map;
  }, [walk.index]);
  const savedShown = useMemo(() => saved.map((job) => listedById.get(jobId(job) as number) ?? job), [saved, listedById]);

  const shown = segment === 'results' ? results : savedShown;
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  const toggleReadMore = useCallback((index: number) => {
    const id = jobId(shownRef.current[index]);
    if (id === null) return;
    setExpanded((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const toggleSaved = useCallback((job: Job) => toggleSavedJob(job), []);

  const { restart } = walk;
  // The member stays on the search; the card shows the standing the service now holds.
  const showInterest = useCallback(
    (id: number) =>
      runJobAction(() => showInterestRequest(client, id), navigation, 'Interest shown successfully', () => {
        updateKeptJob(id, (job) => ({ ...job, my_status: 'interested' }));
        // Interested Jobs, if already made, reads its page 1 again, as after All Jobs.
        requestReload(navigation, 'InterestedJobs');
      }),
    [client, navigation],
  );

  const goBack = () => {
    Keyboard.dismiss();
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('AppScreens', { screen: 'JobListing' }));
  };

  const setAlert = async (on: boolean) => {
    if (switching) return;
    setSwitching(true);
    try {
      if (!on) await turnJobAlertOff();
      else {
        const outcome = await turnJobAlertOn(search, listed, listed.length > 0 || complete);
        if (outcome === 'denied') showToast('Allow notifications to get job alerts');
      }
    } finally {
      setSwitching(false);
    }
  };

  const activeFilters =
    (filters.from !== null ? 1 : 0) +
    (filters.to !== null ? 1 : 0) +
    (filters.withinKm !== null ? 1 : 0) +
    (minPayment !== null ? 1 : 0) +
    [filters.food, filters.accommodation, filters.noMlc, filters.noClash, filters.hideClosed].filter(Boolean).length;

  const onWithinKm = useCallback((withinKm: number | null) => setFilters((before) => ({ ...before, withinKm })), []);
  const clear = () => {
    setFilters(DEFAULT_FILTERS);
    setMinText('');
  };

  const { clashes, fresh } = walk;
  // A saved job is known to be gone only once the whole board was read and nothing was cut.
  const wholeBoard = complete && !board.truncated;
  const list = segment === 'results' ? 'find' : 'saved';
  // Cards are memoised: one is redrawn only when what it shows changes, not at every keystroke.
  const renderCard = useCallback(
    ({ item, index }: { item: Job; index: number }) => {
      const id = jobId(item);
      const gone = list === 'saved' && wholeBoard && id !== null && !listedById.has(id);
      const km = measure === null ? null : measure(item);
      return (
        <AllJob
          list={list}
          index={index}
          job={item}
          readMore={id !== null && expanded.has(id)}
          toggleReadMore={toggleReadMore}
          userId={userId}
          clash={id !== null ? (clashes.get(id) ?? null) : null}
          // The walk reads page after page; the button is not held busy for it.
          loading={false}
          showInterest={showInterest}
          mark={id !== null && fresh.has(id) ? 'New' : null}
          saved={id !== null && isSaved(saved, id)}
          toggleSaved={toggleSaved}
          note={gone ? 'No longer listed' : null}
          away={km === null ? null : aboutKm(km)}
          offerInterest={!gone}
        />
      );
    },
    [list, wholeBoard, listedById, expanded, toggleReadMore, userId, clashes, showInterest, fresh, saved, toggleSaved, measure],
  );

  // A new search shows its results from the top. Scrolling lays the page out at once, so the list
  // is scrolled only when it is not at its top already.
  const listRef = useRef<FlatList<Job>>(null);
  const offset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  // In the browser the keyboard's focus leaves the field for the results, not for the page.
  const focusResults = useCallback(() => {
    const node = listRef.current?.getNativeScrollRef() as unknown as { focus?: () => void } | null | undefined;
    node?.focus?.();
  }, []);
  const shownKey = segment === 'results' ? searchKey : null;
  useLayoutEffect(() => {
    if (shownKey === null || offset.current <= 0) return;
    offset.current = 0;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shownKey]);

  // Jobs came in whose results are not drawn yet: no "No jobs match" before they are.
  const reading =
    board.reading !== null || (board.busy && listed.length === 0) || (shownIndex !== walk.index && results.length === 0) || near.pending;
  const line = board.failed
    ? 'Could not read the jobs'
    : board.reading !== null
      ? readingLine(board.reading.read, board.reading.total)
      : reading
        ? 'Reading jobs…'
        : matchLine(results.length, board.truncated ? listed.length : null);
  // Only a settled line is read out: none while pages arrive or the results are still being drawn.
  const settled = !board.busy && shownIndex === walk.index && shownSearch === search;
  const announced = useCalmAnnouncement(segment === 'results' && settled ? line : null);
  const status =
    segment === 'results' ? (
      <View style={styles.status}>
        <Text style={styles.count} testID="findjobs.count">
          {line}
        </Text>
        {board.failed ? (
          <Pressable
            onPress={restart}
            accessibilityRole="button"
            accessibilityLabel="Try again"
            style={styles.retry}
            testID="findjobs.retry">
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        ) : board.busy ? (
          <ActivityIndicator size="small" color={COLORS.accent} accessibilityLabel="Reading jobs" testID="findjobs.busy" />
        ) : null}
      </View>
    ) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="FIND JOBS" onBack={goBack} testID="findjobs.header" />
      {free ? null : (
        <View style={styles.controls}>
          <SearchField value={query} onSettled={setQuery} onSubmitted={focusResults} />
          <View style={styles.row}>
            <Pressable
              onPress={() => setShowFilters((open) => !open)}
              accessibilityRole="button"
              accessibilityLabel={activeFilters > 0 ? `Filters, ${activeFilters} set` : 'Filters'}
              aria-expanded={showFilters}
              accessibilityState={{ expanded: showFilters }}
              style={styles.filtersButton}
              testID="findjobs.filters.toggle">
              <Text style={styles.filtersText}>{activeFilters > 0 ? `Filters (${activeFilters})` : 'Filters'}</Text>
            </Pressable>
            <SortChips
              sort={sort}
              onChange={(next) => {
                setSort(next);
                if (next === 'nearest' && near.origin === null) near.openPicker();
              }}
            />
          </View>
          <FilterSheet
            visible={showFilters}
            onClose={() => setShowFilters(false)}
            line={line}
            filters={filters}
            minPaymentText={minText}
            onMinPaymentText={setMinText}
            onChange={setFilters}
            onClear={clear}>
            <NearControls near={near} withinKm={filters.withinKm} onWithinKm={onWithinKm} showChoices withStatus={false} />
          </FilterSheet>
          <NearControls near={near} withinKm={filters.withinKm} onWithinKm={onWithinKm} showChoices={false} withPicker={!showFilters} />
          <AlertSwitch on={alert !== null} onChange={(on) => void setAlert(on)} />
          <Segments segment={segment} onChange={setSegment} />
          {status}
          <Text style={styles.announce} accessibilityLiveRegion="polite" aria-live="polite" testID="findjobs.announce">
            {announced}
          </Text>
        </View>
      )}
      {free ? null : (
        <FlatList
          key={segment}
          ref={listRef}
          data={shown}
          keyExtractor={byPosition}
          renderItem={renderCard}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            segment === 'results' ? <RefreshControl refreshing={false} onRefresh={() => void restart()} /> : undefined
          }
          ListEmptyComponent={
            segment === 'saved' ? (
              <ListEmptyMessage message="No saved jobs" />
            ) : reading || board.failed ? null : (
              <ListEmptyMessage message="No jobs match" />
            )
          }
          contentContainerStyle={styles.content}
          // The controls take the top of the screen: a few cards fill the rest, and more come two by
          // two, each batch a short task between the member's keys.
          initialNumToRender={2}
          maxToRenderPerBatch={1}
          windowSize={3}
          testID={segment === 'results' ? 'findjobs.results' : 'findjobs.saved'}
          // Focusable by the script only (after Enter in the search field), never a Tab stop of its own.
          {...(Platform.OS === 'web' ? { focusable: false } : null)}
        />
      )}
      <UpgradeAlert show={free} toggleAlert={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  controls: { paddingHorizontal: 14, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, gap: 6 },
  filtersButton: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.accent,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
    // Level with the sort chips beside it (their top margin and the row's padding).
    marginTop: 8,
  },
  filtersText: { color: COLORS.accent, fontWeight: '700', fontSize: 13 },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  count: { color: COLORS.text, fontWeight: '700', fontSize: 14 },
  retry: { borderRadius: 8, backgroundColor: COLORS.accent, paddingHorizontal: 14, minHeight: 32, justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  // Heard, not seen: the line above shows the same text as it changes.
  announce: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  content: { flexGrow: 1, paddingBottom: 24 },
});
