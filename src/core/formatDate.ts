/** Year-month-day to day-month-year, digit for digit: nothing is parsed, padded or checked. */
export function formatDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  const parts = text.split('-');
  if (parts.length < 3) return text;
  return `${parts[2]}-${parts[1]}-${parts[0]}`;
}
