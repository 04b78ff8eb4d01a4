/*
 * Lists the duty days that upcomingDays picks from the book, as cards under date headings with
 * call, timesheet and calendar controls. The sections and the map of positions are both derived
 * from the same days array, so the order on screen and the numbers in the test ids agree. All
 * calendar buttons share the state of one useAddToCalendar, so a save started from one of them
 * makes the others busy as well.
 */
import { useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { IconCalendar, IconClock, IconSuitcase } from '../app/icons';
import { formatDateTime, formatDay } from '../core/dates';
import { CallNow } from '../jobs';

import { upcomingDays, type DutyBook, type DutyDay } from './book';
import { dayUid } from './calendarEntries';
import { OutlineButton } from './OutlineButton';
import { UpcomingTimesheetControl } from './timesheet/TimesheetControl';
import { useAddToCalendar } from './useAddToCalendar';

interface DaySection {
  title: string;
  data: DutyDay[];
}

// A date-time breaks only between its two ends (narrow screens): never before its "PM" (no-break
// spaces), nor after a hyphen of its date (word joiners hold the hyphens to their digits).
const whole = (text: string) => text.replace(/ /g, '\u00A0').replace(/-/g, '-\u2060');

/** Days in time order, grouped under the date on which each starts. */
export function groupByDate(days: readonly DutyDay[]): DaySection[] {
  // Each day is compared with the last section only, so the input must already be in time order.
  // Days starting on the 5th, 5th and 6th give two sections; 5th, 6th, 5th would give three, two
  // of them with the same title. An empty list gives no sections.
  const sections: DaySection[] = [];
  for (const day of days) {
    const title = formatDay(day.start);
    const last = sections[sections.length - 1];
    if (last?.title === title) last.data.push(day);
    else sections.push({ title, data: [day] });
  }
  return sections;
}

export interface UpcomingDutiesProps {
  book: DutyBook;
  /** The moment that divides ended days from the ones to show. */
  now: number;
  /**
   * Has an effect only together with onRefresh, since without that no refresh control is drawn.
   */
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** The duty days still to come or under way, with calendar and call controls. */
export function UpcomingDuties({ book, now, refreshing = false, onRefresh }: UpcomingDutiesProps) {
  // The book is compared by reference: changing one in place would leave the old days on screen
  // until now moves or a new book is passed.
  const days = useMemo(() => upcomingDays(book, now), [book, now]);
  const sections = useMemo(() => groupByDate(days), [days]);
  const calendar = useAddToCalendar();
  // A row's position in the whole list names its controls.
  const positions = useMemo(() => new Map(days.map((day, at) => [dayUid(day), at])), [days]);

  // Takes in the job's other upcoming days, not just the pressed one. With rows of jobs 2, 1 and
  // 2, pressing either row of job 2 passes both of its days. Days that have ended are already
  // absent from the list.
  const addJob = (day: DutyDay) =>
    calendar.add(
      days.filter((other) => other.job.id === day.job.id),
      day.job.id,
    );

  return (
    <SectionList
      testID="duties.upcoming"
      sections={sections}
      keyExtractor={(day) => dayUid(day)}
      stickySectionHeadersEnabled={false}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE }]}
      ListHeaderComponent={
        days.length > 0 ? (
          <View style={styles.top}>
            <OutlineButton
              title="Add all to calendar"
              icon={IconCalendar}
              label="Add all to calendar"
              busy={calendar.busy}
              onPress={() => calendar.add(days, null)}
              testID="duties.add_all"
            />
          </View>
        ) : null
      }
      ListEmptyComponent={
        <Text style={styles.empty} testID="duties.empty">
          No upcoming duties
        </Text>
      }
      renderSectionHeader={({ section }) => (
        <Text style={styles.date} accessibilityRole="header" testID={`duties.date.${section.title}`}>
          {section.title}
        </Text>
      )}
      renderItem={({ item: day }) => {
        // The number runs through the whole list, whereas the index SectionList gives starts again
        // in each section. If the first date holds two days, the first card under the second date
        // is duties.day.2. Every rendered day comes from days, so the fallback to 0 is there for
        // the type.
        const id = `duties.day.${positions.get(dayUid(day)) ?? 0}`;
        const { job } = day;
        return (
          <View style={styles.card} testID={id}>
            <Text style={styles.title}>{job.title.toUpperCase()}</Text>
            <View style={styles.line}>
              <IconClock width={16} height={16} />
              <Text style={styles.text} testID={`${id}.time`}>
                {`${whole(formatDateTime(day.start))} to ${whole(formatDateTime(day.end))}`}
              </Text>
            </View>
            <View style={styles.line}>
              <IconSuitcase width={16} height={16} />
              <Text style={styles.text}>{[job.hospital, job.location].filter((part) => part !== '').join(', ')}</Text>
            </View>
            <View style={styles.publisher}>
              <Text style={[styles.text, styles.flex]}>{job.publisher.name}</Text>
              <CallNow mobile={job.publisher.mobile} inert={false} testID={`${id}.call`} />
            </View>
            <UpcomingTimesheetControl job={job} now={now} testID={`${id}.timesheet`} />
            <View style={styles.actions}>
              <OutlineButton
                title="Add to calendar"
                icon={IconCalendar}
                label={`Add ${job.title} to calendar`}
                busy={calendar.busy}
                onPress={() => addJob(day)}
                testID={`${id}.add`}
              />
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * The publisher's name takes text and then flex, so the later zero margin replaces the 8 that
 * separates text from an icon on the other lines.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  top: { alignItems: 'flex-end', marginBottom: 4 },
  empty: { marginTop: 48, textAlign: 'center', fontSize: 15, color: COLORS.muted },
  date: { marginTop: 12, marginBottom: 6, fontSize: 14, fontWeight: '700', color: COLORS.text },
  card: { backgroundColor: COLORS.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { fontSize: 14, color: COLORS.text, marginLeft: 8 },
  flex: { flex: 1, marginLeft: 0 },
  publisher: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
