// The distances offered by "Within N km", apart so that the stored search can read them back.
export const WITHIN_KM = [10, 25, 50, 100] as const;

/** A stored distance, read back: one of the offered ones or none. */
export function readWithinKm(value: unknown): number | null {
  return WITHIN_KM.includes(value as (typeof WITHIN_KM)[number]) ? (value as number) : null;
}
