/*
 * Shows a single job reached by its link, with the same card and actions the lists use. The id
 * from the route and the plan decide the first state, then an effect looks the job up through the
 * board and moves `lookup` to found, gone or failed. The body is drawn from `lookup` alone, so
 * each outcome of a read has to pass through it. "Try again" raises `attempt`, which is what runs
 * the effect again. A free plan skips the lookup and gets the upgrade alert, whose dismissal
 * leaves the screen the same way the back arrow does.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import { UpgradeAlert } from '../app/components/UpgradeAlert';
import type { RootScreenProps } from '../app/navigation/types';
import type { Job } from '../core/jobTypes';
import { handleSessionExpiry } from '../core/session';
import { isFreePlan, KEYS, store } from '../core/store';
import { clashDays, clashText, useDutyBook } from '../duties';
import { AllJob, jobsClient, runJobAction, showInterestRequest } from '../jobs';

import { findBoardJob } from './board';
import { readJobPage } from './findJobsApi';
import { isSaved, toggleSavedJob, useSavedJobs } from './findJobsStore';
import { jobId } from './rules';

/**
 * One state at a time: `job` exists only under `found`, so the compiler refuses to draw a card
 * before the lookup has answered.
 */
type Lookup = { state: 'reading' } | { state: 'found'; job: Job } | { state: 'gone' } | { state: 'failed' };

/** The id of the link; anything but a whole number names no job. */
export function linkedJobId(value: unknown): number | null {
  return jobId({ id: value });
}

/** "JOB": one job of the board, opened by its link, drawn as its card with the card's actions. */
export function JobDetail({ navigation, route }: RootScreenProps<'Job'>) {
  const [free] = useState(() => isFreePlan(store.getString(KEYS.membershipPlan)));
  const [userId] = useState(() => store.getInt(KEYS.userId));
  // `jobsClient` is passed uncalled, so React runs it once on mount. The client then stays the
  // same object between renders, which keeps the effect below from reading again on each one.
  const [client] = useState(jobsClient);
  const id = linkedJobId(route.params?.jobId);
  // A link without a usable id starts as `gone`, because the effect returns early for it and
  // nothing would ever end a `reading` state.
  const [lookup, setLookup] = useState<Lookup>(() => (id === null ? { state: 'gone' } : { state: 'reading' }));
  const [attempt, setAttempt] = useState(0);
  // Opened to be read: the card starts expanded.
  const [readMore, setReadMore] = useState(true);
  const [sending, setSending] = useState(false);
  const saved = useSavedJobs();
  const book = useDutyBook();
  const duties = useMemo(() => clashDays(book), [book]);

  useEffect(() => {
    // A free plan's list is refused by the server: the upgrade alert shows instead.
    if (free || id === null) return undefined;
    let live = true;
    findBoardJob(id, (page) => readJobPage(client, page)).then(
      (job) => live && setLookup(job === null ? { state: 'gone' } : { state: 'found', job }),
      (error: unknown) => {
        // A truthy answer from `handleSessionExpiry` means the error was dealt with there, so the
        // failed message is not set as well. `live` is tested first: a screen already left must
        // not act on a late error.
        if (!live || handleSessionExpiry(navigation, error)) return;
        setLookup({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [free, id, client, navigation, attempt]);

  const goBack = () => {
    // A screen opened straight from a link may have nothing beneath it; replacing it then leads to
    // the job listing and does not leave this screen behind in the stack.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace('AppScreens', { screen: 'JobListing' }));
  };

  const toggleReadMore = useCallback(() => setReadMore((open) => !open), []);
  const toggleSaved = useCallback((job: Job) => toggleSavedJob(job), []);
  const showInterest = useCallback(
    (jobToTake: number) => {
      setSending(true);
      // `finally` clears `sending` whether the request succeeds or fails, so the card does not
      // stay in its loading state after an error.
      runJobAction(
        () => showInterestRequest(client, jobToTake).finally(() => setSending(false)),
        navigation,
        'Interest saved successfully',
        () =>
          navigation.navigate('AppScreens', {
            screen: 'JobListing',
            params: { screen: 'InterestedJobs', params: { time: new Date().toISOString(), reloadData: true } },
          }),
      );
    },
    [client, navigation],
  );

  let body = null;
  if (!free) {
    if (lookup.state === 'reading') {
      body = (
        <ActivityIndicator
          style={styles.spinner}
          color={COLORS.accent}
          accessibilityLabel="Reading the job"
          testID="job.reading"
        />
      );
    } else if (lookup.state === 'gone') {
      body = (
        <Text style={styles.message} accessibilityRole="alert" testID="job.gone">
          This job is no longer listed
        </Text>
      );
    } else if (lookup.state === 'failed') {
      body = (
        <View style={styles.failed}>
          <Text style={styles.message} accessibilityRole="alert" testID="job.failed">
            The job could not be loaded
          </Text>
          <Pressable
            onPress={() => {
              // Going back to `reading` removes the failed message at once; the raised `attempt`
              // alone would leave it on screen until the new answer came.
              setLookup({ state: 'reading' });
              setAttempt((n) => n + 1);
            }}
            accessibilityRole="button"
            style={styles.retry}
            testID="job.retry">
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      );
    } else {
      const { job } = lookup;
      body = (
        <AllJob
          list="job"
          index={0}
          job={job}
          readMore={readMore}
          toggleReadMore={toggleReadMore}
          userId={userId}
          clash={clashText(job, duties, userId)}
          loading={sending}
          showInterest={showInterest}
          saved={isSaved(saved, job.id)}
          toggleSaved={toggleSaved}
        />
      );
    }
  }

  return (
    <View style={styles.screen} testID="job">
      <ScreenHeader title="JOB" onBack={goBack} testID="job.header" />
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      <UpgradeAlert show={free} toggleAlert={goBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, paddingVertical: 10 },
  spinner: { marginTop: 48 },
  message: { marginTop: 48, marginHorizontal: 24, textAlign: 'center', fontSize: 15, color: COLORS.text },
  failed: { alignItems: 'center' },
  retry: {
    marginTop: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.accent,
    paddingHorizontal: 16,
    minHeight: 40,
    justifyContent: 'center',
  },
  retryText: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
});
