// Native and tests: the sign-in screens ship in the one bundle.
export { VerifyEmail } from '../auth/VerifyEmail';
