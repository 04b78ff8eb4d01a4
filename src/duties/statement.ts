// The earnings statement of one financial year as a document: one model of rows, totals and texts,
// which the phone prints with its own renderer and the web builds in the page.
import { formatDateTime } from '../core/dates';
import type { PdfDocument } from '../core/pdf';
import { fieldLine, tableColumns } from '../core/pdf/blocks';

import {
  amountText,
  dutyDateText,
  inFinancialYear,
  periodText,
  totalsOf,
  uncountedText,
  withoutHoursText,
  type CompletedDuty,
  type FinancialYear,
} from './earnings';

export interface StatementFacts {
  memberName: string;
  /** As the member record holds it; empty when not known. */
  membershipId: string;
  year: FinancialYear;
  /** Completed duties; those outside the year are left out. */
  duties: readonly CompletedDuty[];
  madeAt: Date;
  /** Set when the duty record is not complete: the pages of it that were read. */
  partialPages?: number;
}

export const STATEMENT_MIME = 'application/pdf';
export const NO_DUTIES_IN_YEAR = 'No completed duties in this period';

/** Under the title of a statement made from a record that is not complete. */
export function partialRecordText(pages: number): string {
  return `Covers the duties of the first ${pages} pages of your record; later duties are not included`;
}
export const PARTIAL_TOTAL = 'Total of the duties shown';

/** "LocuvoVelmora-statement-2026-27.pdf" */
export function statementFileName(year: FinancialYear): string {
  return `LocuvoVelmora-statement-${year.label}.pdf`;
}

/** Chronological order suits a statement: the oldest duty of the year first. */
function yearDuties(facts: StatementFacts): CompletedDuty[] {
  return facts.duties
    .filter((duty) => inFinancialYear(duty, facts.year))
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
}

/** A value that reads as an amount, grouped as the totals are; anything else as the member typed it. */
const cellAmount = (amount: CompletedDuty['payment']) =>
  amount.hundredths === null ? amount.text : amountText(amount.hundredths);

export function statementDocument(facts: StatementFacts): PdfDocument {
  const duties = yearDuties(facts);
  const totals = totalsOf(duties);
  const partial = facts.partialPages !== undefined;
  const blocks: PdfDocument['blocks'] = [
    // A total that is short must say so where it is read first.
    ...(partial ? [{ kind: 'text' as const, text: partialRecordText(facts.partialPages as number), bold: true }] : []),
    { kind: 'text', text: facts.memberName || 'Member', bold: true },
    fieldLine('Membership ID', facts.membershipId),
    { kind: 'text', text: `Financial year ${facts.year.label}: ${periodText(facts.year)}` },
    {
      kind: 'table',
      columns: tableColumns([
        ['Date', 62],
        ['Job title', 128],
        ['Hospital', 110],
        ['Location', 90],
        ['Hours', 44, 'right'],
        ['Payment (INR)', 81, 'right'],
      ]),
      rows: duties.map((duty) => [
        dutyDateText(duty),
        duty.title,
        duty.hospital,
        duty.location,
        cellAmount(duty.hours),
        cellAmount(duty.payment),
      ]),
      footer: [
        partial ? PARTIAL_TOTAL : 'Total',
        `${totals.count} ${totals.count === 1 ? 'duty' : 'duties'}`,
        '',
        '',
        amountText(totals.hoursHundredths),
        amountText(totals.paise),
      ],
    },
  ];
  if (duties.length === 0) blocks.push({ kind: 'text', text: NO_DUTIES_IN_YEAR, small: true });
  if (totals.withoutHours > 0 && duties.length > 0) blocks.push({ kind: 'text', text: withoutHoursText(totals.withoutHours), small: true });
  if (totals.uncounted > 0)
    blocks.push({ kind: 'text', text: `${uncountedText(totals.uncounted)}: not a plain amount`, small: true });
  return {
    title: `Locuvo Velmora earnings statement ${facts.year.label}`,
    blocks,
    footer: `Made on ${formatDateTime(facts.madeAt)}`,
  };
}
