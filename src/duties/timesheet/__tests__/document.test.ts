/*
 * Checks what a signed timesheet becomes: the blocks of its PDF document, and the record read back
 * from storage. signedTimesheet turns the shared facts into a sheet, and that sheet goes either
 * through timesheetDocument, whose text, table and drawing blocks are compared one kind at a time,
 * or through JSON and the readers. The readers are tested mostly on damaged values, since what is
 * in storage may not have the expected shape.
 */
import type { PdfBlock } from '../../../core/pdf/model';
import { SIGNED_WITH_APP, TIMESHEET_TITLE, timesheetDocument, timesheetFileName } from '../document';
import { readSignedTimesheet, readTimesheets } from '../record';
import { signedTimesheet } from '../sheet';

import { DAY_ROWS, FACTS, at } from './fixtures';

/**
 * Takes the text blocks alone, in document order, so the table and the drawing do not disturb the
 * comparison.
 */
const texts = (blocks: PdfBlock[]) => blocks.flatMap((block) => (block.kind === 'text' ? [block.text] : []));

describe('the timesheet document', () => {
  // Built once and shared by the tests below, which only read it; a test that needs other facts
  // builds its own sheet.
  const sheet = signedTimesheet(FACTS);
  const doc = timesheetDocument(sheet);

  test('names the association, the member, the job, the authoriser and when and how it was signed', () => {
    expect(doc.title).toBe(TIMESHEET_TITLE);
    expect(doc.title).toContain('Locuvo Velmora');
    expect(texts(doc.blocks)).toEqual([
      'Name: Dr. Anil Kumar',
      'Membership ID: 1017',
      'Mobile: 9876543210',
      'Job: Night Duty - Casualty',
      'Hospital: Lakeshore Hospital',
      'Place: കൊച്ചി',
      'Published by: Dr. Sara Thomas',
      'Name: Dr. Meera Nair',
      'Role: Casualty Medical Officer',
      'Signed on 02-02-2026 09:20 AM',
      SIGNED_WITH_APP,
    ]);
    expect(SIGNED_WITH_APP).toBe("Signed on the member's phone with the Locuvo Rediza app");
  });

  test('one row a day, planned and worked, with breaks, amended marks and the totals', () => {
    const table = doc.blocks.find((block) => block.kind === 'table');
    // Fails with a clear message when there is no table, and narrows the block's type so that
    // columns, rows and footer can be read.
    if (table?.kind !== 'table') throw new Error('no table');
    expect(table.columns.map((column) => column.title)).toEqual([
      'Day',
      'Planned',
      'Started',
      'Finished',
      'Break (minutes)',
      'Planned hours',
      'Worked hours',
    ]);
    expect(table.rows).toEqual(DAY_ROWS);
    // The first day is planned from 20:00 to 08:00, 12 h, and worked from 20:15 less 30 minutes,
    // 11 h 15 min. The second adds 12 h planned and 13 h worked.
    expect(table.footer).toEqual(['Total', '', '', '', '30', '24 h 00 min', '24 h 15 min']);
  });

  test('the signature as vector paths fitted into its box', () => {
    const drawing = doc.blocks.find((block) => block.kind === 'drawing');
    if (drawing?.kind !== 'drawing') throw new Error('no drawing');
    // 500 × 200 into 240 wide: 96 high, scaled by 0.48.
    expect([drawing.label, drawing.width, drawing.height]).toEqual(['Signature', 240, 96]);
    expect(drawing.paths).toEqual(['M 4.8 72 L 28.8 19.2 L 57.6 76.8', 'M 144 48 l 0.1 0']);
  });

  test('a tall signature is kept within its box height', () => {
    const tall = timesheetDocument(
      signedTimesheet({ ...FACTS, signature: { width: 100, height: 100, strokes: [[0, 0, 100, 100]] } }),
    );
    const drawing = tall.blocks.find((block) => block.kind === 'drawing');
    if (drawing?.kind !== 'drawing') throw new Error('no drawing');
    // The height sets the scale here: 100 into 120 gives 1.2. The signature is then 120 wide in a
    // box of 240, so it is centred with 60 on either side, and x runs from 60 to 180.
    expect([drawing.width, drawing.height, drawing.paths]).toEqual([240, 120, ['M 60 0 L 180 120']]);
  });

  test('blank member facts print as a dash, not an empty line', () => {
    const blank = timesheetDocument(signedTimesheet({ ...FACTS, member: { name: '', membership_id: ' ', mobile: '' } }));
    // A lone space counts as blank too, as the membership ID shows.
    expect(texts(blank.blocks).slice(0, 3)).toEqual(['Name: -', 'Membership ID: -', 'Mobile: -']);
  });

  test('the file is named by the job', () => {
    expect(timesheetFileName(42)).toBe('LocuvoVelmora-timesheet-42.pdf');
  });
});

describe('the kept record', () => {
  test('reads back whole through JSON, times to the minute and the break as a number', () => {
    const sheet = signedTimesheet(FACTS);
    // The trip through JSON matters: a Date in the sheet would come back as text and no longer
    // equal the original.
    const back = readSignedTimesheet(JSON.parse(JSON.stringify(sheet)));
    expect(back).toEqual(sheet);
    expect(back?.days[0]).toEqual({
      slot: 1,
      planned_start: at(2026, 1, 31, 20).getTime(),
      planned_end: at(2026, 2, 1, 8).getTime(),
      start: at(2026, 1, 31, 20, 15).getTime(),
      end: at(2026, 2, 1, 8).getTime(),
      break_minutes: 30,
    });
    expect(back?.days[1].break_minutes).toBe(0);
    expect(back?.authoriser).toEqual({ name: 'Dr. Meera Nair', role: 'Casualty Medical Officer' });
  });

  // A fresh deep copy for each case, so the damage done in one does not reach the next or the
  // shared facts.
  const good = () => JSON.parse(JSON.stringify(signedTimesheet(FACTS))) as Record<string, unknown>;
  // Each case damages one field, so a null result can be put down to that field. The late signing
  // time, 9e15, is a whole number but lies beyond the 8.64e15 milliseconds a Date can hold.
  test.each([
    ['no job id', (v: Record<string, unknown>) => delete v.job_id],
    ['a text job id', (v: Record<string, unknown>) => (v.job_id = '42')],
    ['no days', (v: Record<string, unknown>) => (v.days = [])],
    ['a day without its end', (v: Record<string, unknown>) => delete (v.days as Record<string, unknown>[])[0].end],
    ['a negative break', (v: Record<string, unknown>) => ((v.days as Record<string, unknown>[])[1].break_minutes = -5)],
    ['a stroke of texts', (v: Record<string, unknown>) => ((v.signature as { strokes: unknown[] }).strokes = [['1', '2']])],
    ['a pad without a size', (v: Record<string, unknown>) => ((v.signature as { width: number }).width = 0)],
    ['a member name that is no text', (v: Record<string, unknown>) => ((v.member as { name: unknown }).name = { toString: 1 })],
    ['no authoriser', (v: Record<string, unknown>) => delete v.authoriser],
    ['a member that is null', (v: Record<string, unknown>) => (v.member = null)],
    ['no time of signing', (v: Record<string, unknown>) => delete v.signed_at],
    ['a time of signing past any calendar', (v: Record<string, unknown>) => (v.signed_at = 9e15)],
    ['days that are no list', (v: Record<string, unknown>) => (v.days = { 0: (v.days as unknown[])[0] })],
    ['a day that is null', (v: Record<string, unknown>) => ((v.days as unknown[])[0] = null)],
    ['a day without its slot', (v: Record<string, unknown>) => delete (v.days as Record<string, unknown>[])[0].slot],
    ['a signature that is null', (v: Record<string, unknown>) => (v.signature = null)],
    ['a pad of no height', (v: Record<string, unknown>) => ((v.signature as { height: number }).height = 0)],
    [
      'a stroke with one text',
      (v: Record<string, unknown>) => ((v.signature as { strokes: unknown[] }).strokes = [[10, '150', 60, 40]]),
    ],
  ])('%s is not a kept timesheet', (_case, spoil) => {
    const value = good();
    spoil(value);
    // The reader answers null and does not throw, even for null members or days, so one bad entry
    // cannot stop the others from being read.
    expect(readSignedTimesheet(value)).toBeNull();
  });

  test('of the kept timesheets, those that do not read or sit under another id are left out', () => {
    const sheet = signedTimesheet(FACTS);
    // The sheet's own job id is 42. The copy under 43 is dropped for that mismatch, and 44 matches
    // its key but lacks the rest.
    expect(readTimesheets({ 42: sheet, 43: sheet, 44: { job_id: 44 } })).toEqual({ 42: sheet });
    // One kept under another job's id is not that job's.
    expect(readTimesheets({ 43: sheet })).toEqual({});
    expect(readTimesheets('garbage')).toEqual({});
    expect(readTimesheets(null)).toEqual({});
    expect(readTimesheets({ 42: null })).toEqual({});
    // A list is refused as well: its sheet would sit under index 0, which is not its job id.
    expect(readTimesheets([sheet])).toEqual({});
  });
});
