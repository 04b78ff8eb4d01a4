// Blocks the app's documents build the same way.
import type { PdfBlock, PdfColumn } from './model';

/** "Label: value"; a blank value prints as a dash, so no line ends at its colon. */
export function fieldLine(label: string, value: string): PdfBlock {
  return { kind: 'text', text: `${label}: ${value.trim() === '' ? '-' : value}` };
}

/** A heading over one "Label: value" line a field, in the order given. */
export function fieldSection(heading: string, fields: readonly (readonly [label: string, value: string])[]): PdfBlock[] {
  return [{ kind: 'heading', text: heading }, ...fields.map(([label, value]) => fieldLine(label, value))];
}

/** A table's columns as [title, share of the width, alignment]; left-aligned unless told. */
export function tableColumns(specs: readonly (readonly [title: string, width: number, align?: 'right'])[]): PdfColumn[] {
  return specs.map(([title, width, align]) => (align ? { title, width, align } : { title, width }));
}
