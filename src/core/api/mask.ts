// Credentials and members' personal data never reach the log: these keys are masked wherever
// they sit in a record (a candidate's mobile under "interesters" as much as the member's own).
const SECRET_KEYS = new Set([
  'authorization',
  'otp',
  'access_token',
  'mobile',
  'phone',
  'email',
  'name',
  'sir_name',
  'id_card_link',
  'user_mobile',
  'user_email',
  'user_name',
]);
export const MASK = '***';

export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && item !== undefined && item !== null ? MASK : maskSecrets(item, seen);
  }
  return out;
}
