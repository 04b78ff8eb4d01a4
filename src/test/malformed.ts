// Generated malformed answers for property tests: wrong types, missing fields, nulls, huge
// strings and nested garbage, in roughly the shapes the server sends.
import * as fc from 'fast-check';

export const huge = fc.integer({ min: 5_000, max: 60_000 }).map((length) => 'W'.repeat(length));
const oddText = fc.constantFrom('', ' ', 'null', 'false', '0', '-1', 'NaN', '2024-13-45', '99-99-9999', '<b>x</b>', '\u0000', '👩‍⚕️');
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -0, 1e308),
  fc.string(),
  // JSON can send an object that String() cannot turn into text.
  fc.constant('{"toString":1}').map((json) => JSON.parse(json) as unknown),
  oddText,
  huge,
);
export const garbage = fc.oneof({ weight: 3, arbitrary: leaf }, { weight: 1, arbitrary: fc.anything({ maxDepth: 3 }) });

/** Garbage as stored text. String() throws on objects without a prototype, which fc.anything makes. */
export const garbageText = garbage.map((value) => {
  try {
    return String(value);
  } catch {
    return JSON.stringify(value) ?? 'undefined';
  }
});

export type Shape = { [key: string]: Shape | 'leaf' | ['list', Shape | 'leaf'] };

/**
 * Objects of roughly the expected shape whose fields, at any depth, may be missing, of another
 * type or garbage; or garbage in place of the whole object.
 */
export function shaped(shape: Shape | 'leaf', depth = 0): fc.Arbitrary<unknown> {
  if (shape === 'leaf') return garbage;
  const fields: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, inner] of Object.entries(shape)) {
    fields[key] = Array.isArray(inner)
      ? fc.oneof(fc.array(shaped(inner[1], depth + 1), { maxLength: depth === 0 ? 12 : 3 }), garbage)
      : shaped(inner, depth + 1);
  }
  return fc.oneof({ weight: 5, arbitrary: fc.record(fields, { requiredKeys: [] }) }, { weight: 1, arbitrary: garbage });
}

/** An HTTP answer: mostly a success whose body is malformed, sometimes another status. */
export const answerOf = (body: fc.Arbitrary<unknown>) =>
  fc.tuple(fc.constantFrom(200, 200, 200, 200, 201, 204, 400, 422, 500), body);

export const SLOT: Shape = {
  from_date: 'leaf',
  from_time: 'leaf',
  from_time_format: 'leaf',
  to_date: 'leaf',
  to_time: 'leaf',
  to_time_format: 'leaf',
};
export const JOB: Shape = {
  id: 'leaf',
  posted_at: 'leaf',
  title: 'leaf',
  hospital: 'leaf',
  location: 'leaf',
  no_patients: 'leaf',
  total_hours: 'leaf',
  total_payment: 'leaf',
  food: 'leaf',
  accomodation: 'leaf',
  mlc: 'leaf',
  time_slots: ['list', SLOT],
  user_id: 'leaf',
  my_status: 'leaf',
  current_status: 'leaf',
  waiting_list_order: 'leaf',
  publisher: { name: 'leaf', mobile: 'leaf' },
  interesters: ['list', { user_id: 'leaf', user: { name: 'leaf', mobile: 'leaf' } }],
  readMore: 'leaf',
};
export const UPDATE: Shape = { id: 'leaf', title: 'leaf', description: 'leaf', posted_at: 'leaf', featured_image: 'leaf' };
export const page = (record: Shape) => answerOf(shaped({ data: ['list', record], links: { next: 'leaf' }, meta: 'leaf' }));
export const USER: Shape = {
  id: 'leaf',
  name: 'leaf',
  email: 'leaf',
  mobile: 'leaf',
  personal_data: { sir_name: 'leaf', mobile: 'leaf' },
  membership_details: { id: 'leaf', current_plan: 'leaf', next_renewal_date: 'leaf' },
};
export const SIGN_IN: Shape = {
  success: 'leaf',
  message: 'leaf',
  access_token: 'leaf',
  token_type: 'leaf',
  user: USER,
  data: { user_exist_status: 'leaf', user_banned_status: 'leaf', profile_complete_status: 'leaf', otp_valid: 'leaf' },
};

