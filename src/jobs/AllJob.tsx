import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { COLORS } from '../app/components/layout';
import { displayText } from '../core/text';

import { cardStyles, JobCardBody, sameCommonInputs, type JobCardProps } from './JobCard';
import { ShareJobControl } from './share/ShareJobControl';

export interface AllJobProps extends JobCardProps {
  /** The signed-in member's id (0 when not stored). */
  userId: number;
  /** The line that warns of an overlap with an accepted duty, or null. */
  clash: string | null;
  /** The list's loading flag, as it stood when the card was last drawn. */
  loading: boolean;
  showInterest: (jobId: number) => void;
  /** The list's name in test ids; "all" unless another screen draws the card. */
  list?: string;
  /** A mark beside the publication line ("New"). */
  mark?: string | null;
  /** With a toggle: whether the job is saved, and what the toggle does. */
  saved?: boolean;
  toggleSaved?: (job: AllJobProps['job']) => void;
  /** A line under the payment ("No longer listed"). */
  note?: string | null;
  /** How far the job is ("About 12 km"), when it is placed. */
  away?: string | null;
  /** False for a job the service no longer lists: nothing to show interest in. */
  offerInterest?: boolean;
}

function AllJobCard({
  index,
  job,
  readMore,
  toggleReadMore,
  userId,
  clash,
  loading,
  showInterest,
  list = 'all',
  mark = null,
  saved = false,
  toggleSaved,
  note = null,
  away = null,
  offerInterest = true,
}: AllJobProps) {
  const id = `jobs.${list}.card.${index}`;
  let bottomLeft = null;
  if (job.user_id === userId) {
    bottomLeft = (
      <Text style={cardStyles.status} testID={`${id}.status`}>
        Job posted by me
      </Text>
    );
  } else if (job.my_status !== null && job.my_status !== undefined) {
    bottomLeft = (
      <Text style={cardStyles.status} testID={`${id}.status`}>
        {displayText(job.my_status)}
      </Text>
    );
  } else if (readMore && offerInterest) {
    bottomLeft = (
      <Pressable
        onPress={loading ? undefined : () => showInterest(job.id)}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel="Show Interest"
        aria-busy={loading}
        aria-disabled={loading}
        style={styles.button}
        testID={`${id}.show_interest`}>
        {loading ? <ActivityIndicator color="#fff" size="small" /> : <Text style={styles.buttonText}>Show Interest</Text>}
      </Pressable>
    );
  }
  const clashLine =
    clash === null ? null : (
      <Text style={styles.clash} testID={`${id}.clash`}>
        {clash}
      </Text>
    );
  const area = (
    <>
      {clashLine}
      {away === null ? null : (
        <Text style={styles.note} testID={`${id}.away`}>
          {away}
        </Text>
      )}
      {note === null ? null : (
        <Text style={styles.note} testID={`${id}.note`}>
          {note}
        </Text>
      )}
      {readMore ? <ShareJobControl job={job} testID={`${id}.share`} /> : null}
    </>
  );
  return (
    <JobCardBody
      list={list}
      index={index}
      job={job}
      readMore={readMore}
      toggleReadMore={toggleReadMore}
      area={area}
      bottomLeft={bottomLeft}
      mark={mark}
      bookmark={toggleSaved ? { saved, onToggle: () => toggleSaved(job) } : null}
    />
  );
}

/**
 * Rebuilt only when something it draws changes: the common body, "user_id", "my_status",
 * the read-more flag, the clash line. The loading flag and the (stable) handlers alone rebuild nothing.
 */
export function isEqual(prev: AllJobProps, next: AllJobProps): boolean {
  return (
    sameCommonInputs(prev, next) &&
    prev.userId === next.userId &&
    prev.job.user_id === next.job.user_id &&
    prev.job.my_status === next.job.my_status &&
    prev.clash === next.clash &&
    prev.list === next.list &&
    prev.mark === next.mark &&
    prev.saved === next.saved &&
    prev.toggleSaved === next.toggleSaved &&
    prev.note === next.note &&
    prev.away === next.away &&
    prev.offerInterest === next.offerInterest
  );
}

export const AllJob = memo(AllJobCard, isEqual);

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    minWidth: 130,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 14 },
  clash: { marginTop: 6, color: COLORS.accent, fontSize: 13, fontWeight: '600' },
  note: { marginTop: 6, color: COLORS.muted, fontSize: 13, fontWeight: '600' },
});
