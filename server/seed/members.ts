/*
 * Keeps a fixed list of members, each in a different state of access or membership, and writes it
 * to a database. Tests look an entry up by key and sign in with its mobile, so the same list
 * serves as both the inserted data and the expected values. Inserting returns the database ids by
 * key, since those are known only once the rows exist.
 */
import type { DB } from '../db';

/**
 * A new key also needs an entry in SEED_MEMBERS. The compiler does not check that, and a key
 * without an entry shows up only when seedMember throws.
 */
export type MemberKey = 'paid' | 'paid2' | 'free' | 'expired' | 'banned' | 'incomplete' | 'sara' | 'arjun' | 'fatima';

export interface SeedMember {
  key: MemberKey;
  mobile: string;
  sirName: string;
  name: string;
  email: string;
  /** What this member shows about the app. */
  case: string;
  /**
   * Left out means false for both flags: insertMembers then stores banned 0 and profile_complete
   * 1.
   */
  banned?: boolean;
  incomplete?: boolean;
  /** Plan, membership id and renewal date relative to the seeding day; none for no membership. */
  membership?: { id: number; plan: string; renewalInDays: number };
}

/**
 * The auth tests repeat the first entry's name, email, membership id and plan as literals, so a
 * change here has to be made there too.
 */
export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    key: 'paid',
    mobile: '9876543210',
    sirName: 'Dr.',
    name: 'Asha Menon',
    email: 'asha.menon@example.org',
    case: 'paid plan (Gold); candidate and publisher in every job state',
    membership: { id: 1017, plan: 'Gold', renewalInDays: 300 },
  },
  {
    key: 'paid2',
    mobile: '9876543211',
    sirName: 'Dr.',
    name: 'Rahul Nair',
    email: 'rahul.nair@example.org',
    case: 'second paid plan (Silver); candidate on the paid member’s jobs',
    membership: { id: 1018, plan: 'Silver', renewalInDays: 120 },
  },
  {
    key: 'free',
    mobile: '9876543212',
    sirName: 'Dr.',
    name: 'Meera Pillai',
    email: 'meera.pillai@example.org',
    case: 'free plan (no membership)',
  },
  {
    key: 'expired',
    mobile: '9876543213',
    sirName: 'Dr.',
    name: 'Vivek Kumar',
    email: 'vivek.kumar@example.org',
    case: 'paid plan (Gold) past its renewal date',
    membership: { id: 1019, plan: 'Gold', renewalInDays: -20 },
  },
  {
    key: 'banned',
    mobile: '9876543214',
    sirName: 'Dr.',
    name: 'Kiran Rao',
    email: 'kiran.rao@example.org',
    case: 'banned',
    banned: true,
    membership: { id: 1020, plan: 'Silver', renewalInDays: 200 },
  },
  {
    key: 'incomplete',
    mobile: '9876543215',
    sirName: 'Dr.',
    name: 'Nisha Verma',
    email: 'nisha.verma@example.org',
    case: 'incomplete profile',
    incomplete: true,
  },
  {
    key: 'sara',
    mobile: '9876543216',
    sirName: 'Dr.',
    name: 'Sara Thomas',
    email: 'sara.thomas@example.org',
    case: 'paid plan (Gold); publishes many jobs',
    membership: { id: 1021, plan: 'Gold', renewalInDays: 250 },
  },
  {
    key: 'arjun',
    mobile: '9876543217',
    sirName: 'Dr.',
    name: 'Arjun Das',
    email: 'arjun.das@example.org',
    case: 'paid plan (Silver); candidate and publisher',
    membership: { id: 1022, plan: 'Silver', renewalInDays: 90 },
  },
  {
    key: 'fatima',
    mobile: '9876543218',
    sirName: 'Dr.',
    name: 'Fatima Sheikh',
    email: 'fatima.sheikh@example.org',
    case: 'paid plan (Gold); candidate and publisher',
    membership: { id: 1023, plan: 'Gold', renewalInDays: 180 },
  },
];

/** A well-formed number that belongs to nobody. */
export const NO_ACCOUNT_MOBILE = '9876543299';

export function seedMember(key: MemberKey): SeedMember {
  const member = SEED_MEMBERS.find((m) => m.key === key);
  if (!member) throw new Error(`unknown seed member ${key}`);
  return member;
}

/**
 * The date is cut from the UTC form, so the machine's time zone does not shift it: 23:30 UTC with
 * an offset of 1 gives the next UTC day. A negative offset gives a day in the past.
 */
function utcDay(now: Date, offsetDays: number): string {
  return new Date(now.getTime() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

export function insertMembers(db: DB, now: Date): Map<MemberKey, number> {
  const ids = new Map<MemberKey, number>();
  const addMember = db.prepare(
    `INSERT INTO members (mobile, name, sir_name, email, banned, profile_complete)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addMembership = db.prepare(
    'INSERT INTO memberships (id, member_id, current_plan, next_renewal_date) VALUES (?, ?, ?, ?)',
  );
  for (const m of SEED_MEMBERS) {
    // The second flag is stored inverted: incomplete true becomes profile_complete 0.
    const info = addMember.run(m.mobile, m.name, m.sirName, m.email, m.banned ? 1 : 0, m.incomplete ? 0 : 1);
    // The row id may come as a bigint, so it is converted to fit the map. The membership row below
    // needs it, which is why the member goes in first.
    const id = Number(info.lastInsertRowid);
    ids.set(m.key, id);
    if (m.membership) {
      addMembership.run(m.membership.id, id, m.membership.plan, utcDay(now, m.membership.renewalInDays));
    }
  }
  return ids;
}
