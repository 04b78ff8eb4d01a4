import { Placeholder } from '../app/Placeholder';

export function VerifyEmail() {
  return <Placeholder title="Verify" />;
}
