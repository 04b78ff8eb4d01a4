// Compares dotted version texts numerically: "1.10.0" is later than "1.9.3".
export function isLaterVersion(latest: string, current: string): boolean {
  // `parseInt` keeps leading digits, so "3-beta" counts as 3 and "x" as 0.
  const parse = (text: string) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const a = parse(latest);
  const b = parse(current);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // Missing parts count as 0: "1.2" equals "1.2.0".
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
