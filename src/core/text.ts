// A value of a server answer as display text. String() throws on an object whose "toString" and
// "valueOf" are no functions, which a JSON answer can send ({"toString": 1}): such a value, like
// null and undefined, shows as nothing instead of ending the render.
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}
