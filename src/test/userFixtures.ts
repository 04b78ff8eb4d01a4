// Member records shaped like the local server's "auth/user-details" answer.

export interface MembershipFixture {
  id?: unknown;
  current_plan?: unknown;
  next_renewal_date?: unknown;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day `days` from today as the service writes a renewal date (year-month-day). */
export function renewalIn(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A renewal date well ahead of whatever day the tests run on: the plan is in force. */
export const RUNNING_RENEWAL = renewalIn(300);

export const PAID_MEMBERSHIP: MembershipFixture = { id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL };

/** A user record; `membership: null` gives a member without membership details. */
export function userRecord(membership: MembershipFixture | null = PAID_MEMBERSHIP, extra: Record<string, unknown> = {}) {
  return {
    id: 12,
    name: 'Asha Menon',
    email: 'asha.menon@example.org',
    mobile: '9876543210',
    personal_data: { sir_name: 'Dr.', mobile: '9876543210' },
    membership_details: membership === null ? null : { ...membership },
    ...extra,
  };
}

export const userDetailsAnswer = (user: Record<string, unknown> = userRecord()) => ({ success: true, user });

export const ID_CARD_LINK = 'https://cards.example.org/files/id-cards/4f1d.pdf';

export const idCardAnswer = (link: unknown = ID_CARD_LINK) => ({
  success: true,
  message: 'ID card generated',
  data: { id_card_link: link },
});

export const termsAnswer = (employee: unknown[], employer: unknown[]) => ({ success: true, data: { employee, employer } });

/** A stored session holding the record and plan the home screen would have written. */
export function storedMember(user: Record<string, unknown> | null, plan: string | null): Record<string, string> {
  const stored: Record<string, string> = {};
  if (user !== null) stored.user_data = JSON.stringify(user);
  if (plan !== null) stored.membership_plan = plan;
  return stored;
}
