/*
 * Writes the fixed texts and rates of the seed into the database: updates, terms and two settings.
 * The updates are generated by walking round the topic list, so a dozen notices yield a longer,
 * paged history dated backwards from the seeding moment. Terms and rates are copied as they stand.
 * The inserts clear nothing first; `seedOnce` calls them inside its transaction and keeps them to
 * a single run.
 */
import { setSetting, type DB } from '../db';
import { ymd } from '../jobs/slots';

// Each topic with its own notice, as the association's office writes them.
const UPDATE_TOPICS: { title: string; notice: string[] }[] = [
  {
    title: 'Annual General Body Meeting',
    notice: [
      'The Annual General Body Meeting will be held at the association hall on the last Sunday of the month, from 10:00 AM.',
      'The agenda covers the annual report, the audited accounts and the election of the new executive committee. Members with a paid plan may vote; please bring your ID card.',
      'Lunch will be served after the meeting.',
    ],
  },
  {
    title: 'Continuing Medical Education: Antibiotic Stewardship',
    notice: [
      'A half-day CME on rational antibiotic use in outpatient and ward practice, with case discussions from district hospitals.',
      'The session carries two credit hours. Seats are limited to sixty; register at the office or by calling the help desk.',
    ],
  },
  {
    title: 'Monsoon Fever Preparedness',
    notice: [
      'With the monsoon, cases of dengue, leptospirosis and scrub typhus are rising in several districts.',
      'Members on relieving duty in casualty are requested to follow the state treatment protocol, report notifiable cases the same day and keep doxycycline prophylaxis in mind for exposed patients.',
    ],
  },
  {
    title: 'Membership Renewal Window Open',
    notice: [
      'Renewal of the annual membership is now open. Members whose plan ends this quarter can renew online or at the office.',
      'A renewed plan keeps access to job listings, the ID card download and member benefits without a break.',
    ],
  },
  {
    title: 'Workshop on Basic Life Support',
    notice: [
      'Hands-on BLS and AED training on manikins, led by certified instructors, in batches of twelve.',
      'Certificates are valid for two years. Nurses and paramedical staff from members’ clinics are welcome as well.',
    ],
  },
  {
    title: 'New Relieving Duty Guidelines',
    notice: [
      'The executive committee has revised the guidelines for relieving duties posted through the app.',
      'Publishers must state the number of patients and the payment per hour truthfully; candidates should confirm their interest only when they are sure to attend. Repeated no-shows may lead to a suspension of the account.',
    ],
  },
  {
    title: 'Doctors’ Day Celebrations',
    notice: [
      'Join us on 1 July for an evening of music, awards for long service and dinner with families.',
      'Members who wish to perform are requested to give their names to the cultural committee by the 20th.',
    ],
  },
  {
    title: 'Medico-Legal Awareness Session',
    notice: [
      'A senior advocate and a forensic surgeon will talk about documentation, consent and the handling of medico-legal cases in casualty.',
      'Bring your questions; the session ends with an open discussion.',
    ],
  },
  {
    title: 'Health Camp in Coastal Villages',
    notice: [
      'Volunteers are needed for a free health camp for fishing families: general medicine, paediatrics, eye screening and blood sugar checks.',
      'Transport from the association office leaves at 7:00 AM. Please tell the office which specialty you can cover.',
    ],
  },
  {
    title: 'Scholarship for Members’ Children',
    notice: [
      'Applications are invited for the merit scholarship for children of members entering a professional course this year.',
      'Send the mark sheets and the admission letter to the office before the end of the month.',
    ],
  },
  {
    title: 'Insurance Scheme for Members',
    notice: [
      'The group professional indemnity and health insurance scheme renews next month, with a higher cover at the same premium.',
      'Members who want to join or add family members should fill in the form at the office.',
    ],
  },
  {
    title: 'Webinar: Managing Hypertension in Primary Care',
    notice: [
      'An evening webinar on the current guidelines for diagnosing and treating hypertension, with a focus on resistant cases and follow-up.',
      'The link will be shared through this app a day in advance.',
    ],
  },
];

// Later editions of a topic add a short follow-up to the notice.
const FOLLOW_UPS = [
  'Thank you to everyone who took part last time; this edition follows your suggestions.',
  'The details below replace those of the earlier notice.',
];

/**
 * With twelve topics this makes two full rounds and a third that stops after the eighth topic.
 */
export const UPDATE_COUNT = 32;

/**
 * `n` is the age rank of an update: 0 is the newest, dated on the seeding day, and 31 the oldest,
 * 93 days earlier. Title, text, date and picture all follow from `n` alone, so two runs with the
 * same `now` write the same rows.
 */
export function insertUpdates(db: DB, now: Date): void {
  const add = db.prepare('INSERT INTO updates (title, description, posted_at, has_image) VALUES (?, ?, ?, ?)');
  // Oldest first, so that the newest update has the highest id.
  for (let n = UPDATE_COUNT - 1; n >= 0; n -= 1) {
    const topic = UPDATE_TOPICS[n % UPDATE_TOPICS.length];
    // The round that `n` falls in: 0 to 11 give edition 0, 12 to 23 edition 1, 24 to 31 edition 2.
    // For n = 25 the topic index is 1 and the edition 2, so the title is the CME one with "(part
    // 3)".
    const edition = Math.floor(n / UPDATE_TOPICS.length);
    const title = edition === 0 ? topic.title : `${topic.title} (part ${edition + 1})`;
    // Edition 0 has no follow-up, hence the minus one: edition 1 takes the first sentence and
    // edition 2 the second. The modulo would start over at edition 3 if `UPDATE_COUNT` grew past
    // 36. Spreading into a new array leaves the topic's own `notice` unchanged for the next round.
    const paragraphs = edition === 0 ? topic.notice : [FOLLOW_UPS[(edition - 1) % FOLLOW_UPS.length], ...topic.notice];
    const description = paragraphs.join('\n\n');
    // The Date constructor carries a day below 1 into the month before: seeded on 10 May, n = 5
    // asks for day -5 of May and gets 25 April.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n * 3);
    // Every third update has a picture, starting with the newest, which makes 11 of the 32. The
    // flag is stored as 1 or 0, and the picture route looks for exactly 1.
    add.run(title, description, ymd(day), n % 3 === 0 ? 1 : 0);
  }
}

/**
 * The keys are stored as `side` and the place in each array as `position`, so reordering the
 * sentences changes the stored positions.
 */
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

/**
 * Positions start at 0 on each side separately, so a term is identified by side and position
 * together.
 */
export function insertTerms(db: DB): void {
  const add = db.prepare('INSERT INTO terms (side, position, body) VALUES (?, ?, ?)');
  for (const side of ['employee', 'employer'] as const) {
    TERMS[side].forEach((body, position) => add.run(side, position, body));
  }
}

/**
 * The generated jobs in jobs.ts stay at or above both: their lowest rate is 300, and their
 * smallest total is one day of 8 hours at 300, which is 2400. Raising `hourly_rate` here would
 * leave some of them below it.
 */
export const MINIMUM_RATES = { hourly_rate: 300, total_rate: 900 };

export function insertRates(db: DB): void {
  setSetting(db, 'hourly_rate', String(MINIMUM_RATES.hourly_rate));
  setSetting(db, 'total_rate', String(MINIMUM_RATES.total_rate));
}
