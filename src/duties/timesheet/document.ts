// The timesheet's PDF as the app's one document model: the phone's renderer and the web's builder
// both print it.
import { formatDateTime } from '../../core/dates';
import { fieldSection, tableColumns } from '../../core/pdf/blocks';
import type { PdfBlock, PdfDocument } from '../../core/pdf/model';

import type { SignedTimesheet } from './record';
import { durationText, isAmended, plannedMinutes, signaturePaths, totalsOf } from './rules';
import { keptDays } from './sheet';

export const TIMESHEET_TITLE = 'Locuvo Velmora timesheet';
export const SIGNED_WITH_APP = "Signed on the member's phone with the Locuvo Rediza app";
export const AMENDED = 'Amended';
/** The signature's box in the PDF, in points. */
export const SIGNATURE_WIDTH = 240;
/**
 * Reached when the pad is taller than half its width, as the box is 240 wide.
 */
const SIGNATURE_MAX_HEIGHT = 120;

/** "LocuvoVelmora-timesheet-<job id>.pdf" */
export function timesheetFileName(jobId: number): string {
  // The name depends on the job id alone, so signing the same duty again gives the same file name.
  return `LocuvoVelmora-timesheet-${jobId}.pdf`;
}

/**
 * Prints the time worked, not the planned one, and marks it when the two differ by the minute:
 * planned 08:00 PM and worked 08:15:40 PM reads as 08:15 PM (Amended).
 */
function workedText(planned: Date, worked: Date): string {
  const text = formatDateTime(worked);
  return isAmended(planned, worked) ? `${text} (${AMENDED})` : text;
}

/**
 * Blocks print in the order listed. Table rows and the footer take worked minutes from the same
 * `totalsOf`, so the column adds up to its total: 11 h 15 min and 13 h 00 min give 24 h 15 min.
 * Days are numbered by position, not by `slot`, and the footer needs one cell for each of the
 * seven columns.
 */
export function timesheetDocument(sheet: SignedTimesheet): PdfDocument {
  const days = keptDays(sheet);
  const totals = totalsOf(days);
  const { signature } = sheet;
  // The box follows the pad's proportions up to the cap. A pad of 500 by 200 gives 240 × 200 / 500
  // = 96, which the strokes fill exactly. A pad of 300 by 400 would need 320 and is cut to 120;
  // `signaturePaths` then scales by 0.3 and centres the 90-point-wide drawing. The block and its
  // paths must use this same height.
  const height = Math.min(SIGNATURE_MAX_HEIGHT, (SIGNATURE_WIDTH * signature.height) / signature.width);
  const blocks: PdfBlock[] = [
    ...fieldSection('Member', [
      ['Name', sheet.member.name],
      ['Membership ID', sheet.member.membership_id],
      ['Mobile', sheet.member.mobile],
    ]),
    ...fieldSection('Duty', [
      ['Job', sheet.job.title],
      ['Hospital', sheet.job.hospital],
      ['Place', sheet.job.location],
      ['Published by', sheet.job.publisher],
    ]),
    { kind: 'heading', text: 'Days' },
    {
      kind: 'table',
      columns: tableColumns([
        ['Day', 8],
        ['Planned', 20],
        ['Started', 17],
        ['Finished', 17],
        ['Break (minutes)', 11, 'right'],
        ['Planned hours', 13.5, 'right'],
        ['Worked hours', 13.5, 'right'],
      ]),
      rows: days.map((day, at) => [
        String(at + 1),
        `${formatDateTime(day.plannedStart)} to ${formatDateTime(day.plannedEnd)}`,
        workedText(day.plannedStart, day.start),
        workedText(day.plannedEnd, day.end),
        day.breakText,
        durationText(plannedMinutes(day)),
        durationText(totalsOf([day]).workedMinutes),
      ]),
      footer: [
        'Total',
        '',
        '',
        '',
        String(totals.breakMinutes),
        durationText(totals.plannedMinutes),
        durationText(totals.workedMinutes),
      ],
    },
    { kind: 'heading', text: 'Authorised by' },
    { kind: 'text', text: `Name: ${sheet.authoriser.name}` },
    { kind: 'text', text: `Role: ${sheet.authoriser.role}` },
    {
      kind: 'drawing',
      label: 'Signature',
      width: SIGNATURE_WIDTH,
      height,
      paths: signaturePaths(signature, SIGNATURE_WIDTH, height),
    },
    { kind: 'text', text: `Signed on ${formatDateTime(new Date(sheet.signed_at))}` },
    { kind: 'text', text: SIGNED_WITH_APP, small: true },
  ];
  return { title: TIMESHEET_TITLE, blocks };
}
