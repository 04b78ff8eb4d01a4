import { setSetting, type DB } from '../db';
import { ymd } from '../jobs/slots';

const UPDATE_TOPICS = [
  'Annual General Body Meeting',
  'Continuing Medical Education: Antibiotic Stewardship',
  'Monsoon Fever Preparedness',
  'Membership Renewal Window Open',
  'Workshop on Basic Life Support',
  'New Relieving Duty Guidelines',
  'Doctors’ Day Celebrations',
  'Medico-Legal Awareness Session',
  'Health Camp in Coastal Villages',
  'Scholarship for Members’ Children',
  'Insurance Scheme for Members',
  'Webinar: Managing Hypertension in Primary Care',
];

const PARAGRAPHS = [
  'The association invites all members to take part. Registration is free for members in good standing and closes a week before the event.',
  'Sessions are led by senior practitioners and carry credit hours. Please bring your membership ID card to the registration desk.',
  'Members who cannot attend in person can follow the proceedings online; the link will be shared through this app a day in advance.',
  'For questions, contact the association office during working hours. Suggestions from members are always welcome.',
];

export const UPDATE_COUNT = 32;

export function insertUpdates(db: DB, now: Date): void {
  const add = db.prepare('INSERT INTO updates (title, description, posted_at, has_image) VALUES (?, ?, ?, ?)');
  // Oldest first, so that the newest update has the highest id.
  for (let n = UPDATE_COUNT - 1; n >= 0; n -= 1) {
    const topic = UPDATE_TOPICS[n % UPDATE_TOPICS.length];
    const edition = Math.floor(n / UPDATE_TOPICS.length);
    const title = edition === 0 ? topic : `${topic} (part ${edition + 1})`;
    const description = PARAGRAPHS.slice(0, 1 + (n % PARAGRAPHS.length)).join('\n\n');
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n * 3);
    add.run(title, description, ymd(day), n % 3 === 0 ? 1 : 0);
  }
}

export const TERMS = {
  employee: [
    'Report to the hospital at least fifteen minutes before the duty starts.',
    'Carry your registration certificate and membership ID card to every duty.',
    'Inform the publisher at once if you cannot attend a duty you accepted.',
    'Follow the protocols of the hospital and keep patient records confidential.',
    'Payment is settled directly between you and the publisher of the job.',
  ],
  employer: [
    'Describe the duty, its timing and the payment truthfully in every job you publish.',
    'Pay the agreed amount on time, as mentioned in the job.',
    'Provide a safe and professional work environment for the doctor on duty.',
    'Respect the doctor’s autonomy in healthcare decision making.',
    'Delete a job that is no longer needed before a candidate is accepted.',
  ],
};

export function insertTerms(db: DB): void {
  const add = db.prepare('INSERT INTO terms (side, position, body) VALUES (?, ?, ?)');
  for (const side of ['employee', 'employer'] as const) {
    TERMS[side].forEach((body, position) => add.run(side, position, body));
  }
}

export const MINIMUM_RATES = { hourly_rate: 300, total_rate: 900 };

export function insertRates(db: DB): void {
  setSetting(db, 'hourly_rate', String(MINIMUM_RATES.hourly_rate));
  setSetting(db, 'total_rate', String(MINIMUM_RATES.total_rate));
}
