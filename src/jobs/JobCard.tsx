import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { IconClock, IconMoney, IconSuitcase, IconUsers } from '../app/icons';
import { formatDate } from '../core/formatDate';
import type { Job } from '../core/jobTypes';
import { displayText } from '../core/text';

import { BookmarkToggle } from './BookmarkToggle';
import { CardRenderProbe } from './cardProbe';
import { cardStyles as styles } from './cardStyles';
import { Facility, Timing } from './JobCardDetails';

export { CallNow, CardButton, isClosed, StateText } from './CardControls';
export { sameCommonInputs, sameContact } from './cardEquality';
export { cardStyles } from './cardStyles';

/** What every card gets from its list. */
export type { JobCardProps } from './cardProps';

const text = displayText;

/** A contact's name or number as sent; anything but a text or a number shows nothing. */
export const contactText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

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
            <Text style={[styles.small, styles.gap]}>{`Patients : ${text(job.no_patients)}`}</Text>
          </View>
          <View style={[styles.row, styles.flex]}>
            <IconClock />
            <Text style={[styles.small, styles.gap]}>{`Duty Hrs : ${text(job.total_hours)}`}</Text>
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
          <Text style={[styles.strong, styles.gap]}>{`Payment : ${text(job.total_payment)} INR`}</Text>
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
