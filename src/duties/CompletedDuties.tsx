// The "Completed" segment of My Duties: the member's earnings record from the duty book.
import { useMemo, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';

import { TAB_BAR_SPACE, COLORS } from '../app/components/layout';
import { ListEmptyMessage } from '../app/components/ListEmptyMessage';
import { usePressOnce } from '../core/pressOnce';

import type { DutyBook } from './book';
import { downloadStatement } from './downloadStatement';
import {
  completedDuties,
  dutyDateText,
  financialYearOf,
  groupByMonth,
  hoursText,
  inFinancialYear,
  rupeesText,
  statementYears,
  totalsOf,
  uncountedText,
  withoutHoursText,
  type CompletedDuty,
  type FinancialYear,
  type MonthGroup,
  type Totals,
} from './earnings';
import { TimesheetControl } from './timesheet/TimesheetControl';

export const NO_COMPLETED = 'No completed duties yet';

/**
 * The duties and the clock come in from the caller: MyDuties passes the same `book` and `now` to
 * the upcoming list and sets `now` again after each refresh, so a duty can move into this list
 * without the screen being reopened.
 */
export interface CompletedDutiesProps {
  book: DutyBook;
  /** The moment after which a duty day has not ended yet. */
  now: number;
  /**
   * Left out, it counts as false, so the list shows no spinner.
   */
  refreshing?: boolean;
  /**
   * Left out, the lists get no pull-to-refresh control at all. MyDuties leaves it out once a
   * refresh has been refused.
   */
  onRefresh?: () => void;
}

/**
 * The amount a month's footer shows. Hours are added only when some were counted: with
 * `hoursHundredths` at 0 the text is the rupee amount alone, with no dangling separator.
 */
function totalText(totals: Totals): string {
  const hours = totals.hoursHundredths > 0 ? ` · ${hoursText(totals.hoursHundredths)}` : '';
  return `${rupeesText(totals.paise)}${hours}`;
}

/** Payments and hours that do not read as an amount are not in a total: the member is told how many. */
function Uncounted({ totals, style, testID }: { totals: Totals; style: object; testID: string }) {
  // The two counts are independent, so one line, both or neither may show. They need separate test
  // ids: the hours line adds `.hours` to the id it was given.
  return (
    <>
      {totals.withoutHours > 0 ? (
        <Text style={style} testID={`${testID}.hours`}>
          {withoutHoursText(totals.withoutHours)}
        </Text>
      ) : null}
      {totals.uncounted > 0 ? (
        <Text style={style} testID={testID}>
          {uncountedText(totals.uncounted)}
        </Text>
      ) : null}
    </>
  );
}

/**
 * A payment that could not be read as a number has null `hundredths` and is shown in its own
 * words. `||` rather than `??` matters here, because an empty text must also turn into the dash. A
 * payment of 0 is not null, so it is still formatted as rupees.
 */
function paymentText(duty: CompletedDuty): string {
  return duty.payment.hundredths === null ? duty.payment.text || '-' : rupeesText(duty.payment.hundredths);
}

/**
 * One of the two boxes at the top. It is given the whole list of duties and picks out its own
 * year, so both boxes can share the same `duties` array and differ only in `year`.
 */
function YearTotal({ label, year, duties, testID }: { label: string; year: FinancialYear; duties: readonly CompletedDuty[]; testID: string }) {
  const totals = totalsOf(duties.filter((duty) => inFinancialYear(duty, year)));
  const text = rupeesText(totals.paise);
  // `accessible` joins the box into a single element for screen readers, which then read the label
  // in place of the separate texts. Whatever the box must say aloud therefore has to be in the
  // label too.
  return (
    <View style={styles.yearBox} testID={testID} accessible accessibilityLabel={`${label} ${year.label}: ${text}, ${totals.count} duties${totals.uncounted > 0 ? `, ${uncountedText(totals.uncounted)}` : ''}`}>
      <Text style={styles.yearLabel}>{label}</Text>
      <Text style={styles.yearName}>{year.label}</Text>
      <Text style={styles.yearTotal}>{text}</Text>
      <Text style={styles.yearLabel}>
        {totals.count} {totals.count === 1 ? 'duty' : 'duties'}
      </Text>
      <Uncounted totals={totals} style={styles.yearLabel} testID={`${testID}.uncounted`} />
    </View>
  );
}

function DutyRow({ duty, testID }: { duty: CompletedDuty; testID: string }) {
  // An empty hospital or location is filtered out before joining, so no stray comma is left. Hours
  // follow the same rule as the payment: unreadable ones keep their own text with "hrs" behind it,
  // and an empty text drops the line.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.rowBetween}>
        <Text style={styles.date}>{dutyDateText(duty)}</Text>
        <Text style={styles.payment} testID={`${testID}.payment`}>
          {paymentText(duty)}
        </Text>
      </View>
      <Text style={styles.title}>{duty.title}</Text>
      <Text style={styles.small}>
        {[duty.hospital, duty.location].filter(Boolean).join(', ')}
      </Text>
      {duty.hours.text !== '' && (
        <Text style={styles.muted}>{duty.hours.hundredths === null ? `${duty.hours.text} hrs` : hoursText(duty.hours.hundredths)}</Text>
      )}
      <TimesheetControl jobId={duty.id} title={duty.title} testID={`${testID}.timesheet`} />
    </View>
  );
}

export function CompletedDuties({ book, now, refreshing = false, onRefresh }: CompletedDutiesProps) {
  // The Date is kept for as long as `now` stays the same. Built anew on every render it would be a
  // different object each time, and the memos below that depend on `today` would never hold.
  const today = useMemo(() => new Date(now), [now]);
  // Recomputed when `book` is another object or the day moves on. A book changed in place would
  // leave the old list on screen.
  const duties = useMemo(() => completedDuties(book.jobs, today), [book, today]);
  const months = useMemo(() => groupByMonth(duties), [duties]);
  const years = useMemo(() => statementYears(duties, today), [duties, today]);
  const current = financialYearOf(today);
  // Looked up by number: when the current year starts in 2024, this is the entry with `startYear`
  // 2023.
  const previous = years.find((year) => year.startYear === current.startYear - 1) ?? current;
  // Until the member picks one: the newest year that has a duty.
  const [chosen, setChosen] = useState<number | null>(null);
  // Drives the button's label and its disabled look. State shows only after the next render, so it
  // is `pressOnce` that stops a second tap landing before then.
  const [busy, setBusy] = useState(false);
  const pressOnce = usePressOnce();
  // `find` takes the first match, so this counts on `years` running from newest to oldest. With
  // years 2025, 2024 and 2023 and duties only in the last two, it gives 2024. With no duties it
  // falls back to the current year.
  const newestWorked = years.find((entry) => duties.some((duty) => inFinancialYear(duty, entry))) ?? current;
  // The choice is held as a start year, not as an entry, so it survives `years` being rebuilt by a
  // refresh. Null, or a year no longer in the list, matches nothing and gives the default.
  const year = years.find((entry) => entry.startYear === chosen) ?? newestWorked;

  // A double tap makes one file, even when the file is made quicker than the tap.
  const download = () =>
    pressOnce(() => {
      setBusy(true);
      // The promise is returned so that `pressOnce` stays closed until the file is done, and
      // `finally` frees the button after a failure too. If the file takes 200 ms, the button is
      // enabled again, yet a tap at 300 ms is still turned away by the 600 ms rule.
      return downloadStatement(year, duties, undefined, book.partial_pages).finally(() => setBusy(false));
    });

  const refreshControl = onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined;

  // This return must stay below all the hooks, since React needs the same hooks to run on every
  // render. An empty list is used instead of a plain view so that the member can still pull to
  // refresh.
  if (duties.length === 0) {
    return (
      <SectionList
        testID="duties.completed"
        sections={[]}
        renderItem={() => null}
        refreshControl={refreshControl}
        contentContainerStyle={styles.grow}
        ListEmptyComponent={<ListEmptyMessage message={NO_COMPLETED} />}
      />
    );
  }

  // Handed to the list as an element, not as a component defined in here, which would be a new
  // type on each render and mount the header afresh.
  const header = (
    <View>
      <View style={styles.years}>
        <YearTotal label="This financial year" year={current} duties={duties} testID="duties.completed.year.current" />
        <YearTotal label="Previous financial year" year={previous} duties={duties} testID="duties.completed.year.previous" />
      </View>
      <View style={styles.statement}>
        <Text style={styles.strong}>Statement for the financial year</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {years.map((entry) => {
            // Compared with the year in effect rather than with `chosen`, so the default year is
            // marked before the member has picked one.
            const selected = entry.startYear === year.startYear;
            return (
              <Pressable
                key={entry.startYear}
                onPress={() => setChosen(entry.startYear)}
                style={[styles.chip, selected && styles.chipSelected]}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                accessibilityLabel={`Financial year ${entry.label}`}
                testID={`duties.completed.statement_year.${entry.label}`}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          onPress={download}
          disabled={busy}
          style={[styles.button, busy && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          aria-busy={busy}
          accessibilityLabel={`Download statement ${year.label}`}
          testID="duties.completed.download"
        >
          <Text style={styles.buttonText}>{busy ? 'Making statement…' : 'Download statement'}</Text>
        </Pressable>
      </View>
    </View>
  );

  // SectionList reads a section's rows from `data`, so each month is copied with its duties under
  // that name. The month's `key`, `label` and `totals` travel along and serve the section's
  // header, footer and test ids.
  return (
    <SectionList<CompletedDuty, MonthGroup>
      testID="duties.completed"
      refreshControl={refreshControl}
      sections={months.map((month) => ({ ...month, data: month.duties }))}
      keyExtractor={(duty) => String(duty.id)}
      ListHeaderComponent={header}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      renderSectionHeader={({ section }) => (
        <Text style={styles.month} accessibilityRole="header" testID={`duties.completed.month.${section.key}`}>
          {section.label}
        </Text>
      )}
      renderItem={({ item, section }) => (
        <DutyRow duty={item} testID={`duties.completed.month.${section.key}.duty.${item.id}`} />
      )}
      renderSectionFooter={({ section }) => (
        <View>
          <View style={styles.monthTotal} testID={`duties.completed.month.${section.key}.total`}>
            <Text style={styles.strong}>{`Total for ${section.label}`}</Text>
            <Text style={styles.strong}>{totalText(section.totals)}</Text>
          </View>
          <Uncounted totals={section.totals} style={styles.uncounted} testID={`duties.completed.month.${section.key}.uncounted`} />
        </View>
      )}
    />
  );
}

/**
 * `grow` lets the content of the empty list fill the full height, while `content` leaves
 * `TAB_BAR_SPACE` free below the last month's total.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  content: { paddingBottom: TAB_BAR_SPACE },
  years: { flexDirection: 'row', marginHorizontal: 8, marginTop: 12 },
  yearBox: { flex: 1, backgroundColor: COLORS.dark, borderRadius: 12, padding: 12, marginHorizontal: 6 },
  yearLabel: { color: COLORS.onDarkMuted, fontSize: 12 },
  yearName: { color: COLORS.card, fontSize: 13, fontWeight: '600', marginTop: 2 },
  yearTotal: { color: COLORS.card, fontSize: 18, fontWeight: '700', marginTop: 6 },
  statement: { backgroundColor: COLORS.card, borderRadius: 12, marginHorizontal: 14, marginTop: 12, padding: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 16, paddingVertical: 6, paddingHorizontal: 12, marginRight: 8, marginTop: 6 },
  // The darker red: the tab bar's red reads 3.6:1 on the tint and 4.0:1 under white, below AA.
  chipSelected: { borderColor: COLORS.accent, backgroundColor: COLORS.redTint },
  chipText: { fontSize: 13, color: COLORS.text },
  chipTextSelected: { color: COLORS.accent, fontWeight: '700' },
  button: { backgroundColor: COLORS.accent, borderRadius: 8, alignItems: 'center', paddingVertical: 10, marginTop: 12 },
  buttonText: { color: COLORS.card, fontWeight: '700', fontSize: 14 },
  dimmed: { opacity: 0.6 },
  month: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginHorizontal: 14, marginTop: 18 },
  monthTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.border,
  },
  uncounted: { fontSize: 12, color: COLORS.muted, marginHorizontal: 14, marginTop: 2, textAlign: 'right' },
  card: { backgroundColor: COLORS.card, borderRadius: 12, marginHorizontal: 14, marginTop: 8, padding: 12 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { fontSize: 13, color: COLORS.muted },
  payment: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text, marginTop: 4 },
  strong: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  small: { fontSize: 13, color: COLORS.text, marginTop: 2 },
  muted: { fontSize: 12, color: COLORS.muted, marginTop: 2 },
});
