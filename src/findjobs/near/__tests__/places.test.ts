/*
 * Checks the places module against the app's own table: finding the one place a text names,
 * measuring between places, and searching the list. The table is parsed once and shared, and
 * `where` turns a place into "name, state" so that rows can be compared as text. A text that could
 * mean several places must give null, since a wrong place would put a job at a wrong distance.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { distanceKm, placeInText, placeOfJob, readGazetteer, searchPlaces, aboutKm, type Place } from '../places';

const table = readFileSync(path.join(__dirname, '../../../../assets/places/india.txt'), 'utf8');
const gazetteer = readGazetteer(table);

const names = readFileSync(path.join(__dirname, '../../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

/**
 * Keeps null as null, so a row can expect "no place" in the same way as a name.
 */
const where = (place: Place | null) => (place === null ? null : `${place.name}, ${place.state}`);

describe('placing a job by its texts', () => {
  test.each([
    ['Kochi', 'Kochi, Kerala'],
    ['Cochin', 'Kochi, Kerala'],
    ['Ernakulam', 'Kochi, Kerala'],
    ['ERNAKULAM ', 'Kochi, Kerala'],
    ['Kochi – Ernakulam', 'Kochi, Kerala'],
    ['Kannur Central', 'Kannur, Kerala'],
    ['Calicut', 'Kozhikode, Kerala'],
    ['Trivandrum', 'Thiruvananthapuram, Kerala'],
    ['Trichur', 'Thrissur, Kerala'],
    ['Cannanore', 'Kannur, Kerala'],
    ['Alleppey', 'Alappuzha, Kerala'],
    ['Quilon', 'Kollam, Kerala'],
    ['Palghat', 'Palakkad, Kerala'],
    ['Wayanad', 'Kalpetta, Kerala'],
    ['Kasargod', 'Kasaragod, Kerala'],
    ['Bangalore', 'Bengaluru, Karnataka'],
    ['Madras', 'Chennai, Tamil Nadu'],
    // Addresses go from the town to the district: the first name that means one place.
    ['Angamaly, Ernakulam', 'Angamaly, Kerala'],
    ['Gandhi Nagar, Kadavanthra, Kochi, Kerala', 'Kochi, Kerala'],
    // A name that several places share needs the state beside it.
    ['Puttur', null],
    ['Puttur, Karnataka', 'Puttūr, Karnataka'],
    ['Puttur (Andhra Pradesh)', 'Puttūr, Andhra Pradesh'],
    ['Udaipur', null],
    ['Udaipur, Tripura', 'Udaipur, Tripura'],
    // A name that means one place by itself comes before one that only its state settles, and
    // everyday words of addresses (Nagar, Sector, Tal.) and given names (Abu, Ray) are no place alone.
    ['Shastri Nagar, Jaipur, Rajasthan', 'Jaipur, Rajasthan'],
    ['Sector 5, Salt Lake, Kolkata', 'Kolkata, West Bengal'],
    ['Kunnathunad Tal., Ernakulam', 'Kochi, Kerala'],
    ['Abu Memorial Hospital', null],
    ['Dr. Ray', null],
    // A state alone, a place in another state than the one written, and nothing at all place nothing.
    ['Kerala', null],
    ['Kochi, Tamil Nadu', null],
    ['Ward 7 – ICU 🏥', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (text, expected) => {
    // Null and a number are among the inputs, so a job's field may hold something other than text
    // without causing an error.
    expect(where(placeInText(gazetteer, text))).toBe(expected);
  });

  test.each([
    ['എറണാകുളം', 'Kochi, Kerala'],
    ['കൊച്ചി', 'Kochi, Kerala'],
    ['ജനറൽ ആശുപത്രി, എറണാകുളം', 'Kochi, Kerala'],
    ['കോഴിക്കോട് മെഡിക്കൽ കോളേജ്', 'Kozhikode, Kerala'],
    ['തൃശ്ശൂർ', 'Thrissur, Kerala'],
    // The older spelling of the chillu letter reads as the new one.
    ['കണ്ണൂര്‍', 'Kannur, Kerala'],
    ['കാസർഗോഡ്', 'Kasaragod, Kerala'],
    ['വയനാട്', 'Kalpetta, Kerala'],
    ['சென்னை', 'Chennai, Tamil Nadu'],
    ['ಮೈಸೂರು', 'Mysuru, Karnataka'],
    ['हैदराबाद', null],
    ['హైదరాబాద్', 'Hyderabad, Telangana'],
  ])('Malayalam and the other scripts: %p → %p', (text, expected) => {
    expect(where(placeInText(gazetteer, text))).toBe(expected);
  });

  test('the location comes first; the hospital places a job without one', () => {
    // Both fields name a town here, and the location wins.
    expect(where(placeOfJob(gazetteer, { location: 'Thrissur', hospital: 'Kottayam Medical College' }))).toBe('Thrissur, Kerala');
    // A location that names no place does not end the search; the hospital's name is tried next.
    expect(where(placeOfJob(gazetteer, { location: 'Near the bus stand', hospital: 'Kottayam Medical College' }))).toBe(
      'Kottayam, Kerala',
    );
    expect(placeOfJob(gazetteer, { location: 'Near the bus stand', hospital: 'St. John’s Hospital' })).toBeNull();
  });

  test('every name members write reads without a fault, and names of people place nothing', () => {
    // The same name goes in both fields, so the fallback to the hospital runs too whenever the
    // location gives no place.
    for (const name of names) expect(() => placeOfJob(gazetteer, { location: name, hospital: name })).not.toThrow();
    for (const person of ['ഡോ. മേരി ജോസഫ്', 'ശ്രീകുമാർ', 'Dr. Zoë Müller', "D'Souza", '👨‍⚕️ Dr. Rao', 'डॉ. प्रिया शर्मा'])
      expect(placeInText(gazetteer, person)).toBeNull();
  });
});

describe('distances', () => {
  const at = (text: string) => {
    const place = placeInText(gazetteer, text);
    // Stops with the town's name, which tells more than an error from measuring with null.
    if (place === null) throw new Error(`${text} is not placed`);
    return place;
  };

  test.each([
    ['Kochi', 'Thrissur', 60, 72],
    ['Kochi', 'Thiruvananthapuram', 160, 185],
    ['Kozhikode', 'Kannur', 75, 95],
    ['Chennai', 'Bengaluru', 280, 300],
    ['Kochi', 'Cochin', 0, 0],
  ])('%s – %s: a straight line of %d–%d km', (a, b, low, high) => {
    // The bounds are bands, not exact figures, so small changes to a town's centre do not break
    // the test. Kochi and Cochin are one place and must give exactly 0.
    const km = distanceKm(at(a), at(b));
    expect(km).toBeGreaterThanOrEqual(low);
    expect(km).toBeLessThanOrEqual(high);
    // The distance must be the same both ways; nine decimals leave room for floating-point
    // rounding.
    expect(distanceKm(at(b), at(a))).toBeCloseTo(km, 9);
  });

  test.each([
    [0, 'About 1 km'],
    [1.4, 'About 1 km'],
    [24.5, 'About 25 km'],
    [66.2, 'About 66 km'],
  ])('%p km reads %p', (km, text) => {
    // Whole kilometres, with a half going up (24.5 reads 25) and 1 as the least, so 0 does not
    // read as "About 0 km".
    expect(aboutKm(km)).toBe(text);
  });
});

describe('the list of places to choose from', () => {
  test('finds a place by any of its names, the largest first, and at most as many as asked', () => {
    // One entry, though the place has several names: a match on another name shows the place under
    // its main one.
    expect(searchPlaces(gazetteer, 'cochin').map(where)).toEqual(['Kochi, Kerala']);
    // The first letters are enough, in Malayalam script as well.
    expect(searchPlaces(gazetteer, 'കോഴി').map(where)[0]).toBe('Kozhikode, Kerala');
    // The third argument is the limit; more than five places match "ko", and Kolkata is large
    // enough to be among those kept.
    const ko = searchPlaces(gazetteer, 'ko', 5);
    expect(ko).toHaveLength(5);
    expect(ko.map(where)).toContain('Kolkata, West Bengal');
    // Spaces alone count as no query and list nothing, rather than everything.
    expect(searchPlaces(gazetteer, '   ')).toEqual([]);
  });

  test('a table with broken lines keeps the lines it can read', () => {
    // The "=13" line names the state for code 13, which the place lines then use. Kochi is read
    // with Cochin as its other name; the line with "north" for a latitude and the line without a
    // name are skipped, and the "#" line is a note.
    const small = readGazetteer('# note\n=13\tKerala\n13\t9.940\t76.260\tKochi\tCochin\n13\tnorth\t76\tNowhere\n13\t10.5\t76.2\n');
    expect(small.places).toEqual([{ name: 'Kochi', state: 'Kerala', lat: 9.94, lon: 76.26 }]);
    // The other name still leads to the place, though the place itself shows only its first name.
    expect(where(placeInText(small, 'cochin'))).toBe('Kochi, Kerala');
  });
});
