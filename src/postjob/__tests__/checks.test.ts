import { localAt } from '../../test/postJobFixtures';
import { checkJob, EMPTY_FIELDS, type JobFields } from '../api';
import { calculateTotalHours, initialSchedule, setFromDate, setToDate } from '../schedule';

const META = { hourly_rate: 300, total_rate: 900 };
const VALID: JobFields = {
  ...EMPTY_FIELDS,
  title: 'Night duty',
  hospital: 'City Care',
  location: 'Kochi',
  patients: '12',
  hourlyPayment: '300',
};

// One day of eight hours at 300: every check after the texts passes.
function eightHours() {
  const start = setFromDate(initialSchedule(localAt(2031, 1, 1)), 0, localAt(2031, 1, 14, 9, 0), '300').schedule;
  return calculateTotalHours(setToDate(start, 0, localAt(2031, 1, 14, 17, 0), '300').schedule, '300');
}

// Lengths count characters: an emoji or a letter outside the basic plane is one, though it takes two UTF-16 units.
describe.each([
  ['title', 5, 'Job Title requires minimum 5 characters'],
  ['hospital', 3, 'Hospital Name requires minimum 3 characters'],
  ['location', 5, 'Location requires minimum 5 characters'],
] as const)('the %s needs %i characters', (field, minimum, toast) => {
  test.each([
    ['emoji', '🏥'],
    ['letters outside the basic plane', '𝒜'],
    ['plain letters', 'a'],
  ])('%s', (_, character) => {
    const short = ` ${character.repeat(minimum - 1)} `;
    const enough = ` ${character.repeat(minimum)} `;
    expect(checkJob({ ...VALID, [field]: short }, eightHours(), META)).toEqual({ ok: false, toast });
    expect(checkJob({ ...VALID, [field]: enough }, eightHours(), META)).toEqual({ ok: true });
  });
});
