// What a timesheet prints about the member and the job, read from the store and the duty book.
import { KEYS, store } from '../../core/store';
import { membershipOf, textOf, type UserRecord } from '../../home';
import type { BookJob } from '../book';

import type { SignedTimesheet } from './record';

/** The member as the profile shows them (title and name), the membership id and the mobile number. */
export function memberFacts(): SignedTimesheet['member'] {
  const user = store.getMap<UserRecord>(KEYS.userData);
  const record = typeof user === 'object' && user !== null ? user : null;
  const name = [textOf(record?.personal_data?.sir_name), textOf(record?.name)].map((part) => part.trim()).filter(Boolean);
  const mobile = textOf(record?.personal_data?.mobile).trim() || (store.getString(KEYS.userMobile) ?? '').trim();
  return { name: name.join(' '), membership_id: textOf(membershipOf(record)?.id).trim(), mobile };
}

export function jobFacts(job: BookJob): SignedTimesheet['job'] {
  return { title: job.title, hospital: job.hospital, location: job.location, publisher: job.publisher.name };
}
