// Payments and hours as members type them, read the same way wherever the app sums, filters or
// sorts them.

/** A payment or hours value as received, and its reading for sums. */
export interface Amount {
  text: string;
  /** In hundredths (paise, or hundredths of an hour), so that sums stay exact; null when it does not read. */
  hundredths: number | null;
}

// Whole units as members type them: plain digits, or grouped in thousands ("4,500", "100,000") or the
// Indian way ("1,00,000"); then up to two decimals.
const AMOUNT = /^\s*(\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})*,\d{3})(?:\.(\d{1,2}))?\s*$/;

/** A payment or hours value as received: a number, or a text of digits (maybe grouped) with up to two decimals. */
export function readAmount(value: unknown): Amount {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  let hundredths: number | null = null;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && value >= 0) hundredths = Math.round(value * 100);
  } else if (typeof value === 'string') {
    const m = AMOUNT.exec(value);
    if (m) hundredths = Number(m[1].replace(/,/g, '')) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  }
  if (hundredths !== null && !Number.isSafeInteger(hundredths)) hundredths = null;
  return { text, hundredths };
}

/** The value in whole units (rupees, hours), or null when it does not read. */
export function amountValue(value: unknown): number | null {
  const { hundredths } = readAmount(value);
  return hundredths === null ? null : hundredths / 100;
}
