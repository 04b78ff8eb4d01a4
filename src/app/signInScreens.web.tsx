// Web: the code screen is a file of its own, so the login paints before that code is fetched and
// run. It is fetched at the member's first input, while the number is typed.
import { atFirstInput, onDemand } from './components/onDemand.web';

const verifyEmail = onDemand(() => import('../auth/VerifyEmail').then((module) => module.VerifyEmail), 'VerifyEmail');

export const VerifyEmail = verifyEmail.Screen;

atFirstInput(verifyEmail.prefetch);
