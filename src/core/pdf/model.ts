// One document model for every PDF the app makes (earnings statement, timesheet). The phone prints it
// with the system's renderer (an HTML page), the web builds it with an embedded font subset, so every
// script members write in prints on both.

export interface PdfColumn {
  title: string;
  /** Share of the table's width, any positive number; columns are scaled to fill the width. */
  width: number;
  align?: 'left' | 'right';
}

export type PdfBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'text'; text: string; bold?: boolean; small?: boolean }
  | { kind: 'table'; columns: PdfColumn[]; rows: string[][]; footer?: string[] }
  /** Vector strokes (SVG path data) drawn in a box of width × height points, e.g. a signature. */
  | { kind: 'drawing'; label: string; width: number; height: number; paths: string[] };

export interface PdfDocument {
  /** Document title: the PDF's metadata title and the first line printed. */
  title: string;
  blocks: PdfBlock[];
  /** Printed at the foot of every page, beside its page number ("Page 2 of 3"). */
  footer?: string;
}
