// Both renderers take the model through here: whatever a caller passed (a missing text, a NaN width,
// an unknown block), what comes out has the model's shape, so building never ends half-way.
import type { PdfBlock, PdfColumn, PdfDocument } from './model';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
const positive = (value: unknown, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : otherwise;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

function column(value: unknown): PdfColumn {
  const c = record(value);
  return { title: text(c.title), width: positive(c.width, 1), align: c.align === 'right' ? 'right' : 'left' };
}

function block(value: unknown): PdfBlock | null {
  const b = record(value);
  switch (b.kind) {
    case 'heading':
      return { kind: 'heading', text: text(b.text) };
    case 'text':
      return { kind: 'text', text: text(b.text), bold: b.bold === true, small: b.small === true };
    case 'table': {
      const columns = list(b.columns).map(column);
      if (columns.length === 0) return null;
      const cells = (row: unknown) => columns.map((_, at) => text(list(row)[at]));
      return {
        kind: 'table',
        columns,
        rows: list(b.rows).map(cells),
        ...(Array.isArray(b.footer) ? { footer: cells(b.footer) } : {}),
      };
    }
    case 'drawing':
      return {
        kind: 'drawing',
        label: text(b.label),
        width: positive(b.width, 0),
        height: positive(b.height, 0),
        paths: list(b.paths).map(text),
      };
    default:
      return null;
  }
}

export function cleanDocument(value: PdfDocument): PdfDocument {
  const doc = record(value);
  const footer = text(doc.footer);
  return {
    title: text(doc.title),
    blocks: list(doc.blocks)
      .map(block)
      .filter((item): item is PdfBlock => item !== null),
    ...(footer ? { footer } : {}),
  };
}

/** SVG path data keeps only the characters of path data; anything else (markup, quotes) goes. */
export function pathData(path: string): string {
  return path.replace(/[^MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]/g, '');
}
