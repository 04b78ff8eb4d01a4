// The earnings statement of one financial year as a PDF, made on the phone (or in the browser):
// one builder for every platform.
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { formatDateTime } from '../postjob';

import {
  dutyDateText,
  hoursText,
  inFinancialYear,
  periodText,
  rupeesText,
  totalsOf,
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
}

export const STATEMENT_MIME = 'application/pdf';

/** "LocuvoVelmora-statement-2026-27.pdf" */
export function statementFileName(year: FinancialYear): string {
  return `LocuvoVelmora-statement-${year.label}.pdf`;
}

// A4 portrait, in points.
const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const SIZE = 9;
const LINE = 11.5;
const ROW_GAP = 5;
const RED = rgb(1, 0, 10 / 255);
const INK = rgb(0.12, 0.16, 0.22);
const MUTED = rgb(0.4, 0.44, 0.5);
const RULE = rgb(0.85, 0.87, 0.9);

interface Column {
  title: string;
  width: number;
  align: 'left' | 'right';
  cell(duty: CompletedDuty): string;
}

const COLUMNS: Column[] = [
  { title: 'Date', width: 62, align: 'left', cell: dutyDateText },
  { title: 'Job title', width: 128, align: 'left', cell: (d) => d.title },
  { title: 'Hospital', width: 110, align: 'left', cell: (d) => d.hospital },
  { title: 'Location', width: 90, align: 'left', cell: (d) => d.location },
  { title: 'Hours', width: 44, align: 'right', cell: (d) => d.hours.text },
  { title: 'Payment (INR)', width: 81.28, align: 'right', cell: (d) => d.payment.text },
];
const CELL_PAD = 4;

/** The text with every character the standard font cannot draw replaced, so drawing never throws. */
function printableFor(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  return (text) =>
    Array.from(String(text ?? '').replace(/[\r\n\t]+/g, ' '))
      .map((ch) => (known.has(ch.codePointAt(0) as number) ? ch : '?'))
      .join('');
}

/** Breaks a text into lines no wider than `width`; a word longer than a line is cut. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const fits = (t: string) => font.widthOfTextAtSize(t, size) <= width;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut -= 1;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}

/** Chronological order suits a statement: the oldest duty of the year first. */
function yearDuties(facts: StatementFacts): CompletedDuty[] {
  return facts.duties
    .filter((duty) => inFinancialYear(duty, facts.year))
    .sort((a, b) => a.start.getTime() - b.start.getTime() || a.id - b.id);
}

export async function buildStatement(facts: StatementFacts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const printable = printableFor(regular);
  const duties = yearDuties(facts);
  const totals = totalsOf(duties);

  doc.setTitle(`Locuvo Velmora earnings statement ${facts.year.label}`);
  doc.setAuthor('Locuvo Velmora');
  doc.setSubject(printable(facts.memberName));
  doc.setCreator('Locuvo Rediza');
  doc.setProducer('Locuvo Rediza');
  doc.setCreationDate(facts.madeAt);
  doc.setModificationDate(facts.madeAt);

  const pages: PDFPage[] = [];
  let page!: PDFPage;
  let y = 0;

  const text = (t: string, x: number, at: number, font: PDFFont = regular, size = SIZE, color = INK) =>
    page.drawText(printable(t), { x, y: at, size, font, color });
  const rule = (at: number) =>
    page.drawLine({ start: { x: MARGIN, y: at }, end: { x: PAGE[0] - MARGIN, y: at }, thickness: 0.6, color: RULE });

  const drawCells = (cells: string[][], font: PDFFont) => {
    let x = MARGIN;
    cells.forEach((lines, i) => {
      const column = COLUMNS[i];
      lines.forEach((line, n) => {
        const width = font.widthOfTextAtSize(printable(line), SIZE);
        const left = column.align === 'right' ? x + column.width - CELL_PAD - width : x + CELL_PAD;
        text(line, left, y - n * LINE, font);
      });
      x += column.width;
    });
  };

  const tableHead = () => {
    drawCells(
      COLUMNS.map((c) => [c.title]),
      bold,
    );
    y -= ROW_GAP;
    rule(y);
    y -= LINE + ROW_GAP - 2;
  };

  const newPage = () => {
    page = doc.addPage(PAGE);
    pages.push(page);
    y = PAGE[1] - MARGIN;
    if (pages.length === 1) {
      page.drawRectangle({ x: 0, y: PAGE[1] - 70, width: PAGE[0], height: 70, color: RED });
      text('LOCUVO VELMORA', MARGIN, PAGE[1] - 38, bold, 18, rgb(1, 1, 1));
      text('Statement of earnings', MARGIN, PAGE[1] - 56, regular, 11, rgb(1, 1, 1));
      y = PAGE[1] - 100;
      text(facts.memberName || 'Member', MARGIN, y, bold, 12);
      y -= 16;
      text(`Membership ID: ${facts.membershipId || '-'}`, MARGIN, y);
      y -= 14;
      text(`Financial year ${facts.year.label}: ${periodText(facts.year)}`, MARGIN, y);
      y -= 26;
    } else {
      text(`Statement of earnings ${facts.year.label} (continued)`, MARGIN, y, bold, 10);
      y -= 24;
    }
    tableHead();
  };

  newPage();
  const bottom = MARGIN + 40;
  if (duties.length === 0) {
    text('No completed duties in this period', MARGIN + CELL_PAD, y, regular, SIZE, MUTED);
    y -= LINE + ROW_GAP;
  }
  for (const duty of duties) {
    const cells = COLUMNS.map((column) => wrap(printable(column.cell(duty)), regular, SIZE, column.width - 2 * CELL_PAD));
    const height = Math.max(...cells.map((lines) => lines.length)) * LINE;
    if (y - height < bottom) newPage();
    drawCells(cells, regular);
    y -= height - LINE + ROW_GAP;
    rule(y + ROW_GAP / 2 - 1);
    y -= LINE;
  }

  // The totals stay together under the last row.
  if (y - 4 * LINE < bottom) newPage();
  y -= 4;
  const lastColumnRight = PAGE[0] - MARGIN - CELL_PAD;
  const totalRow = (label: string, value: string, font: PDFFont) => {
    text(label, MARGIN + CELL_PAD, y, font);
    text(value, lastColumnRight - font.widthOfTextAtSize(printable(value), SIZE), y, font);
    y -= LINE + 2;
  };
  totalRow('Duties', String(totals.count), regular);
  totalRow('Total hours', hoursText(totals.hoursHundredths), regular);
  totalRow('Total payment', rupeesText(totals.paise), bold);
  if (totals.uncounted > 0) {
    text(
      `${totals.uncounted} ${totals.uncounted === 1 ? 'payment is' : 'payments are'} not a plain amount and not in the total.`,
      MARGIN + CELL_PAD,
      y,
      regular,
      SIZE,
      MUTED,
    );
    y -= LINE;
  }

  const made = `Made on ${formatDateTime(facts.madeAt)}`;
  pages.forEach((p, i) => {
    page = p;
    text(made, MARGIN, MARGIN - 10, regular, 8, MUTED);
    const label = `Page ${i + 1} of ${pages.length}`;
    text(label, PAGE[0] - MARGIN - regular.widthOfTextAtSize(label, 8), MARGIN - 10, regular, 8, MUTED);
  });

  return doc.save({ useObjectStreams: false });
}
