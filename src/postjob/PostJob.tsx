import { Placeholder } from '../app/Placeholder';

export function PostJob() {
  return <Placeholder title="Post Job" />;
}
