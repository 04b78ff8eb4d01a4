/*
 * Builds the server's answers for the sign-in steps, both successes and refusals, as plain objects
 * for tests to hand to the HTTP stub. The builders are functions, so each call gives a new object
 * that a test may change without affecting another.
 */
import { RUNNING_RENEWAL } from './userFixtures';

// Sign-in answers shaped like the local server's.

export const PHONE = '9876543210';
export const CODE = '4821';
export const TOKEN = 'tok-5f2c9a1e7d';

export const codeSent = () => ({ success: true, message: 'OTP sent successfully' });

/**
 * The given fields are spread last, so they replace the defaults: passing only an id keeps the
 * name, e-mail and mobile.
 */
export const signedInAnswer = (user: Record<string, unknown> = {}) => ({
  success: true,
  message: 'Login successful',
  access_token: TOKEN,
  token_type: 'Bearer',
  user: { id: 12, name: 'Asha Menon', email: 'asha.menon@example.org', mobile: PHONE, ...user },
});

/**
 * Without data the key is left out altogether, not set to undefined.
 */
export const refusal = (message: string, data?: Record<string, unknown>) => ({
  success: false,
  message,
  ...(data ? { data } : {}),
});

export const noAccount = () => refusal('No account found for this mobile number', { user_exist_status: false });
export const banned = () => refusal('Your account is banned', { user_exist_status: true, user_banned_status: true });
export const incomplete = () =>
  refusal('Your profile is not complete', { user_exist_status: true, user_banned_status: false, profile_complete_status: false });
export const wrongCode = () => refusal('Invalid OTP', { otp_valid: false });

/** The member record the home screen asks for after sign-in. */
export const userDetails = () => ({
  success: true,
  user: {
    id: 12,
    name: 'Asha Menon',
    email: 'asha.menon@example.org',
    mobile: PHONE,
    personal_data: { sir_name: 'Dr.', mobile: PHONE },
    membership_details: { id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL },
  },
});
