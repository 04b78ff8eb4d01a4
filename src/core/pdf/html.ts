// The document model as one HTML page for the phone's own print renderer (expo-print): the system's
// fonts draw every script, and drawings stay vectors as inline SVG.
import { cleanDocument, pathData } from './clean';
import type { PdfBlock, PdfColumn, PdfDocument } from './model';
import { FONT_FAMILY, SCRIPTS } from './scripts';

const INK = '#1F2A37';
const MUTED = '#667085';
const RULE = '#D9DDE3';

/** A text as HTML character data: markup characters escaped, control characters and line breaks as spaces. */
export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty text. The ampersand has to be replaced first: after the
  // others, the "&lt;" made from "<" would turn into "&amp;lt;" and print as markup names. Both
  // quote characters are escaped too, because block() also puts the result inside a double-quoted
  // attribute.
  return String(text ?? '')
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A text as a CSS string: every character but letters, digits and spaces as an escape, so nothing ends the string. */
function cssString(text: string): string {
  // Array.from walks code points, so a character outside the basic plane gives one escape instead
  // of two surrogate halves. The space after the hex digits ends the escape: "é1" becomes "\e9 1",
  // whereas without it the 1 would be read as another hex digit.
  const body = Array.from(text.replace(/[\u0000-\u001f\u007f]+/g, ' '), (ch) =>
    /[A-Za-z0-9 ]/.test(ch) ? ch : `\\${(ch.codePointAt(0) as number).toString(16)} `,
  ).join('');
  return `"${body}"`;
}

/**
 * Two decimals are enough for points and keep the markup short: 123.456 becomes 123.46.
 */
const size = (n: number) => Math.round(n * 100) / 100;

/** The fonts the web build's PDF draws with, in the same order, then the system's own for what they lack. */
export const FONT_STACK = [...SCRIPTS.map((script) => `"${FONT_FAMILY[script]}"`), 'sans-serif'].join(', ');

/**
 * Turns the columns' relative shares into percentages of their sum, so shares 2, 1, 1 give
 * 50.000%, 25.000%, 25.000%. The sum must be above zero for the division to mean anything; an
 * empty list gives an empty list.
 */
function widths(columns: readonly PdfColumn[]): string[] {
  const sum = columns.reduce((total, column) => total + column.width, 0);
  return columns.map((column) => `${((column.width / sum) * 100).toFixed(3)}%`);
}

function cell(tag: 'th' | 'td', text: string, column: PdfColumn | undefined): string {
  const right = column?.align === 'right' ? ' class="r"' : '';
  return `<${tag}${right}>${escapeHtml(text)}</${tag}>`;
}

function block(item: PdfBlock): string {
  switch (item.kind) {
    case 'heading':
      return `<h2>${escapeHtml(item.text)}</h2>`;
    case 'text': {
      // Bold and small are independent: both give "b s", and neither leaves the class attribute
      // out altogether.
      const classes = [item.bold ? 'b' : '', item.small ? 's' : ''].filter(Boolean).join(' ');
      return `<p${classes ? ` class="${classes}"` : ''}>${escapeHtml(item.text)}</p>`;
    }
    case 'table': {
      const { columns } = item;
      // A row is built by walking the columns, not the cells, so it has one cell per column: with
      // three columns, ['a'] gives "a" and two empty cells, and a fourth cell would be dropped.
      const row = (cells: readonly string[], tag: 'th' | 'td') =>
        `<tr>${columns.map((column, at) => cell(tag, cells[at] ?? '', column)).join('')}</tr>`;
      return [
        '<table>',
        `<colgroup>${widths(columns)
          .map((width) => `<col style="width:${width}">`)
          .join('')}</colgroup>`,
        `<thead>${row(
          columns.map((column) => column.title),
          'th',
        )}</thead>`,
        `<tbody>${item.rows.map((cells) => row(cells, 'td')).join('')}</tbody>`,
        item.footer ? `<tfoot>${row(item.footer, 'td')}</tfoot>` : '',
        '</table>',
      ].join('');
    }
    case 'drawing': {
      // The rounded box serves as both the printed size and the viewBox, so one unit of path data
      // is one point on paper.
      const [w, h] = [size(item.width), size(item.height)];
      const paths = item.paths
        .map(pathData)
        .filter((d) => d.trim() !== '')
        .map((d) => `<path d="${d}"/>`)
        .join('');
      return [
        '<figure>',
        `<figcaption>${escapeHtml(item.label)}</figcaption>`,
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}pt" height="${h}pt" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeHtml(item.label)}">`,
        `<g fill="none" stroke="${INK}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`,
        '</svg>',
        '</figure>',
      ].join('');
    }
    default:
      return '';
  }
}

/** The whole page: A4, the title first, then the blocks in order; the foot and page numbers on every page. */
export function pdfHtml(model: PdfDocument): string {
  const doc = cleanDocument(model);
  const foot = doc.footer
    ? `@bottom-left { content: ${cssString(doc.footer)}; font-family: ${FONT_STACK}; font-size: 7.5pt; color: ${MUTED}; }`
    : '';
  const style = [
    `@page { size: A4; margin: 14mm 14mm 16mm; ${foot} @bottom-right { content: "Page " counter(page) " of " counter(pages); font-family: ${FONT_STACK}; font-size: 7.5pt; color: ${MUTED}; } }`,
    `html, body { margin: 0; padding: 0; }`,
    `body { font-family: ${FONT_STACK}; font-size: 9pt; line-height: 1.3; color: ${INK}; -webkit-print-color-adjust: exact; print-color-adjust: exact; }`,
    `h1 { font-size: 16pt; margin: 0 0 10pt; }`,
    `h2 { font-size: 12pt; margin: 12pt 0 4pt; }`,
    `p { margin: 0 0 4pt; overflow-wrap: anywhere; }`,
    `.b { font-weight: 700; } .s { font-size: 8pt; color: ${MUTED}; }`,
    `table { width: 100%; border-collapse: collapse; table-layout: fixed; margin: 8pt 0; }`,
    `th, td { padding: 3pt 4pt; text-align: left; vertical-align: top; overflow-wrap: anywhere; border-bottom: 0.6pt solid ${RULE}; }`,
    `th { font-weight: 700; } thead { display: table-header-group; } tfoot { display: table-row-group; } tr { break-inside: avoid; }`,
    `tfoot td { font-weight: 700; border-top: 0.8pt solid ${INK}; }`,
    `.r { text-align: right; }`,
    `figure { margin: 8pt 0; break-inside: avoid; } figcaption { margin-bottom: 4pt; }`,
  ].join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(doc.title)}</title>`,
    `<style>\n${style}\n</style></head><body>`,
    `<h1>${escapeHtml(doc.title)}</h1>`,
    ...doc.blocks.map(block),
    '</body></html>',
  ].join('\n');
}
