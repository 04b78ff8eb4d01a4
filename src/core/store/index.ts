import { platform } from '../platform';

import { MMKVWrapper } from './MMKVWrapper';

export const KEYS = {
  accessToken: 'user_access_token',
  userId: 'user_id',
  userName: 'user_name',
  userEmail: 'user_email',
  userMobile: 'user_mobile',
  userData: 'user_data',
  membershipPlan: 'membership_plan',
} as const;

/** The one store of the program; its fill starts when this module loads. */
export const store = new MMKVWrapper(() => platform().storage).initialize();

export { MMKVWrapper };

/** The free plan is exactly the text "Free"; an absent plan is not free. */
export function isFreePlan(plan: string | null | undefined): boolean {
  return plan === 'Free';
}
