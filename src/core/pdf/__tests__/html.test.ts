/*
 * Feeds small documents to the HTML writer and compares the markup it returns. The cases put
 * hostile or odd text in each place where a document's text can land: element content, attributes,
 * path data and the CSS of the page foot. Each place has its own escaping, so each is checked
 * apart.
 */
import { pdfHtml } from '../html';
import type { PdfDocument } from '../model';

const doc = (blocks: PdfDocument['blocks'], extra: Partial<PdfDocument> = {}): PdfDocument => ({
  title: 'Statement',
  blocks,
  ...extra,
});

test.each([
  ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ['quotes and ampersands', `St. Mary's "New" & Co`, 'St. Mary&#39;s &quot;New&quot; &amp; Co'],
  ['line breaks and control characters', 'Kochi\nErnakulam\u0007', 'Kochi Ernakulam '],
  ['every script as written', 'കൊച്ചി चेन्नई சென்னை Kochi', 'കൊച്ചി चेन्नई சென்னை Kochi'],
])('a text with %s is written as character data', (_name, text, written) => {
  // The same text goes in as title, paragraph, column title and cell, so a place that skips the
  // escaping fails by itself.
  const html = pdfHtml(
    doc(
      [
        { kind: 'text', text },
        { kind: 'table', columns: [{ title: text, width: 1 }], rows: [[text]] },
      ],
      { title: text },
    ),
  );
  expect(html).toContain(`<title>${written}</title>`);
  expect(html).toContain(`<h1>${written}</h1>`);
  expect(html).toContain(`<p>${written}</p>`);
  expect(html).toContain(`<th>${written}</th>`);
  expect(html).toContain(`<td>${written}</td>`);
});

test('a table: its columns scaled to the width, right-aligned cells, missing cells empty, the footer apart', () => {
  const html = pdfHtml(
    doc([
      {
        kind: 'table',
        columns: [
          { title: 'Date', width: 1 },
          { title: 'Payment (INR)', width: 3, align: 'right' },
        ],
        rows: [['01-04-2026', '4,500'], ['02-04-2026']],
        footer: ['Total', '4,500'],
      },
    ]),
  );
  // Widths are shares of their sum: 1 and 3 add up to 4, which gives 25% and 75%.
  expect(html).toContain('<colgroup><col style="width:25.000%"><col style="width:75.000%"></colgroup>');
  expect(html).toContain('<thead><tr><th>Date</th><th class="r">Payment (INR)</th></tr></thead>');
  expect(html).toContain(
    '<tbody><tr><td>01-04-2026</td><td class="r">4,500</td></tr><tr><td>02-04-2026</td><td class="r"></td></tr></tbody>',
  );
  expect(html).toContain('<tfoot><tr><td>Total</td><td class="r">4,500</td></tr></tfoot>');
});

test('a drawing is inline SVG paths in its box; nothing in path data or label leaves the element', () => {
  const html = pdfHtml(
    doc([
      {
        kind: 'drawing',
        label: 'Sign "here"',
        width: 200,
        height: 60,
        paths: ['M 10 50 L 190 10', 'M0 0"/><script>x()</script><path d="'],
      },
    ]),
  );
  expect(html).toContain(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200pt" height="60pt" viewBox="0 0 200 60" role="img" aria-label="Sign &quot;here&quot;">',
  );
  // Path data is filtered by character, not escaped: of "script" only s, c and t are path letters,
  // and of "path" only a, t and h, which leaves "sctsctath" and the space before d.
  expect(html).toContain('<path d="M 10 50 L 190 10"/><path d="M0 0sctsctath "/>');
  expect(html).not.toContain('<script');
});

test('the foot of each page is a CSS string that no text can end', () => {
  const html = pdfHtml(doc([], { footer: 'Made "now"; } body { display: none' }));
  // The capture stops at the first double quote, so a quote left raw in the footer would cut the
  // match short and fail the comparison below.
  const rule = /@bottom-left \{ content: ("[^"]*");/.exec(html);
  // The space after each hex escape ends it and is not printed; where two spaces follow, as after
  // \3b, the second is the text's own.
  expect(rule?.[1]).toBe('"Made \\22 now\\22 \\3b  \\7d  body \\7b  display\\3a  none"');
  expect(html).toContain('@bottom-right { content: "Page " counter(page) " of " counter(pages);');
});
