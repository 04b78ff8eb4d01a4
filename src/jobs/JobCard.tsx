import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { IconCheckCircle, IconClock, IconCrossCircle, IconMoney, IconStopwatch2, IconSuitcase, IconUsers } from '../app/icons';
import { formatDate } from '../core/formatDate';
import type { Contact, Job, TimeSlot } from '../core/jobTypes';
import { navigateToWeb } from '../core/session';
import { displayText } from '../core/text';

import { BookmarkToggle } from './BookmarkToggle';
import { CardRenderProbe } from './cardProbe';

/** What every card gets from its list. */
export interface JobCardProps {
  index: number;
  job: Job;
  readMore: boolean;
  toggleReadMore: (index: number) => void;
}

const text = displayText;

/** A contact's name or number as sent; anything but a text or a number shows nothing. */
export const contactText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const isClosed = (job: Job): boolean => job.current_status === 'closed';

function slotEnd(date: string, time: string, half: string): string {
  return `${formatDate(date)} ${text(time)} ${text(half)}`;
}

function Facility({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  const yes = value === 'yes';
  return (
    <View style={styles.facility} testID={testID} accessible accessibilityLabel={`${label}${yes ? 'yes' : 'no'}`}>
      <Text style={styles.small}>{label}</Text>
      {yes ? <IconCheckCircle /> : <IconCrossCircle />}
    </View>
  );
}

function Timing({ slots, testID }: { slots: TimeSlot[]; testID: string }) {
  return (
    <View style={styles.timing} testID={testID}>
      <View style={styles.row}>
        <IconStopwatch2 />
        <Text style={[styles.strong, styles.gap]}>Timing</Text>
      </View>
      {(Array.isArray(slots) ? slots : []).map((slot, at) => (
        // Duty days have no id of their own; they are shown in the order received.
        <View key={at} style={styles.slot} testID={`${testID}.${at}`}>
          <Text style={styles.small}>{slotEnd(slot?.from_date, slot?.from_time, slot?.from_time_format)}</Text>
          <Text style={styles.small}>to</Text>
          <Text style={styles.small}>{slotEnd(slot?.to_date, slot?.to_time, slot?.to_time_format)}</Text>
        </View>
      ))}
    </View>
  );
}

export interface JobCardBodyProps {
  /** The list's name in test ids: "all", "my", "interested". */
  list: string;
  index: number;
  job: Job;
  readMore: boolean;
  toggleReadMore: (index: number) => void;
  /** Dimmed, with an inert read-more label (the closed rule). */
  closed?: boolean;
  /** Beside the publication line and the title (the delete control). */
  aside?: ReactNode;
  /** The list's own area under the payment line. */
  area?: ReactNode;
  /** The status text or button at the bottom left. */
  bottomLeft?: ReactNode;
  /** A short mark beside the publication line ("New"). */
  mark?: string | null;
  /** The save toggle at the top right, where the list offers one. */
  bookmark?: { saved: boolean; onToggle: () => void } | null;
}

/** The body every job card draws, with the list's own area and bottom-left content. */
export function JobCardBody({
  list,
  index,
  job,
  readMore,
  toggleReadMore,
  closed = false,
  aside,
  area,
  bottomLeft,
  mark,
  bookmark,
}: JobCardBodyProps) {
  const id = `jobs.${list}.card.${index}`;
  const label = readMore ? 'Show Less' : 'Read More';
  return (
    <CardRenderProbe list={list} index={index}>
      <View style={[styles.card, closed && styles.dimmed]} testID={id}>
        <View style={styles.head}>
          <View style={styles.flex}>
            {mark ? (
              <View style={styles.row}>
                <Text style={styles.posted}>{`Posted at ${formatDate(job.posted_at)}`}</Text>
                <Text style={styles.mark} testID={`${id}.mark`}>
                  {mark}
                </Text>
              </View>
            ) : (
              <Text style={styles.posted}>{`Posted at ${formatDate(job.posted_at)}`}</Text>
            )}
            <Text style={styles.title} testID={`${id}.title`}>
              {text(job.title).toUpperCase()}
            </Text>
          </View>
          {aside}
          {bookmark ? <BookmarkToggle saved={bookmark.saved} onToggle={bookmark.onToggle} testID={`${id}.save`} /> : null}
        </View>
        <View style={[styles.row, styles.line]}>
          <IconSuitcase />
          <View style={styles.gap}>
            <Text style={styles.strong}>{text(job.hospital)}</Text>
            <Text style={styles.small}>{text(job.location)}</Text>
          </View>
        </View>
        <View style={[styles.row, styles.line]}>
          <View style={[styles.row, styles.flex]}>
            <IconUsers />
            <Text style={[styles.small, styles.gap]}>
              {'Patients : '}
              {text(job.no_patients)}
            </Text>
          </View>
          <View style={[styles.row, styles.flex]}>
            <IconClock />
            <Text style={[styles.small, styles.gap]}>
              {'Duty Hrs : '}
              {text(job.total_hours)}
            </Text>
          </View>
        </View>
        {readMore ? (
          <>
            <Timing slots={job.time_slots} testID={`${id}.timing`} />
            <View style={[styles.rule, styles.facilities]}>
              <Facility label="Food " value={job.food} testID={`${id}.food`} />
              <Facility label="Accomodation " value={job.accomodation} testID={`${id}.accomodation`} />
              <Facility label="MLC " value={job.mlc} testID={`${id}.mlc`} />
            </View>
          </>
        ) : null}
        <View style={[styles.row, styles.line]}>
          <IconMoney />
          <Text style={[styles.strong, styles.gap]}>
            {'Payment : '}
            {text(job.total_payment)}
            {' INR'}
          </Text>
        </View>
        {area}
        <View style={styles.bottom}>
          <View style={styles.flex}>{bottomLeft}</View>
          {closed ? (
            <Text style={styles.readMore} testID={`${id}.read_more`} aria-disabled={true}>
              {label}
            </Text>
          ) : (
            <Pressable
              onPress={() => toggleReadMore(index)}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-expanded={readMore}
              hitSlop={8}
              testID={`${id}.read_more`}>
              <Text style={styles.readMore}>{label}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </CardRenderProbe>
  );
}

/** The bottom-left text of the cards that read the job's state. */
export function StateText({ job, testID }: { job: Job; testID: string }) {
  if (isClosed(job))
    return (
      <Text style={styles.status} testID={testID}>
        Completed
      </Text>
    );
  if (job.current_status === 'accepted')
    return (
      <Text style={styles.status} testID={testID}>
        Accepted
      </Text>
    );
  return null;
}

/** "Call Now": dials the number; on a closed job, or without a number, an inert label. */
export function CallNow({ mobile, inert, testID }: { mobile: string | null | undefined; inert: boolean; testID: string }) {
  const number = typeof mobile === 'string' ? mobile.trim() : '';
  if (inert || number === '') {
    return (
      <Text style={styles.call} testID={testID} aria-disabled={true}>
        Call Now
      </Text>
    );
  }
  return (
    <Pressable
      onPress={() => navigateToWeb(`tel:${number}`)}
      accessibilityRole="button"
      accessibilityLabel="Call Now"
      hitSlop={8}
      testID={testID}>
      <Text style={styles.call}>Call Now</Text>
    </Pressable>
  );
}

/** A text button of the cards' own areas. */
export function CardButton({
  title,
  onPress,
  testID,
  icon,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  icon?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      hitSlop={6}
      style={styles.button}
      testID={testID}>
      {icon}
      <Text style={[styles.buttonText, icon ? styles.gap : null]}>{title}</Text>
    </Pressable>
  );
}

export { styles as cardStyles };

// The redraw rule: a card is rebuilt only when something it draws differs.

function sameSlots(a: TimeSlot[] | undefined, b: TimeSlot[] | undefined): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every(
    (slot, at) =>
      slot?.from_date === b[at]?.from_date &&
      slot?.from_time === b[at]?.from_time &&
      slot?.from_time_format === b[at]?.from_time_format &&
      slot?.to_date === b[at]?.to_date &&
      slot?.to_time === b[at]?.to_time &&
      slot?.to_time_format === b[at]?.to_time_format,
  );
}

export function sameContact(a: Contact | null | undefined, b: Contact | null | undefined): boolean {
  return a === b || (a?.name === b?.name && a?.mobile === b?.mobile);
}

/** The fields of the common body, the position and the read-more flag. */
export function sameCommonInputs(prev: JobCardProps, next: JobCardProps): boolean {
  if (prev.index !== next.index || prev.readMore !== next.readMore) return false;
  const a = prev.job;
  const b = next.job;
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.posted_at === b.posted_at &&
    a.title === b.title &&
    a.hospital === b.hospital &&
    a.location === b.location &&
    a.no_patients === b.no_patients &&
    a.total_hours === b.total_hours &&
    a.total_payment === b.total_payment &&
    a.food === b.food &&
    a.accomodation === b.accomodation &&
    a.mlc === b.mlc &&
    sameSlots(a.time_slots, b.time_slots)
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    marginHorizontal: 14,
    marginTop: 12,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dimmed: { opacity: 0.55 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginTop: 8 },
  gap: { marginLeft: 6 },
  posted: { fontSize: 12, color: COLORS.muted },
  mark: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: COLORS.accent,
    color: '#fff',
    fontSize: 11,
    fontWeight: '700',
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 4 },
  strong: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  small: { fontSize: 13, color: COLORS.text },
  timing: { marginTop: 10 },
  slot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D0D5DD', marginTop: 10, paddingTop: 10 },
  facilities: { flexDirection: 'row', justifyContent: 'space-between' },
  facility: { flexDirection: 'row', alignItems: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  readMore: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
  status: { color: COLORS.text, fontWeight: '700', fontSize: 14, textTransform: 'capitalize' },
  call: { color: COLORS.accent, fontWeight: '700', fontSize: 13, marginLeft: 10 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  buttonText: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
});
