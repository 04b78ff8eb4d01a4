/*
 * Builds the table once from the installed city package, then holds it against the committed file
 * and against the table's own line format. The last test builds again from a shortened list to
 * reach the builder's error.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { buildTable, loadCities, TABLE_PATH } from './gazetteer';

describe('the table of Indian places', () => {
  const built = buildTable(loadCities());

  test('the committed table is what scripts/gazetteer.ts makes now', () => {
    const committed = fs.readFileSync(TABLE_PATH, 'utf8');
    assert.ok(committed === built, 'assets/places/india.txt is stale: run npx tsx scripts/gazetteer.ts');
  });

  test("holds India's places only, each with its state and a position in India", () => {
    const lines = built.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    // A state line such as "=13" followed by its names goes in as "13", the form place lines
    // carry.
    const states = new Set(lines.filter((line) => line.startsWith('=')).map((line) => line.split('\t')[0].slice(1)));
    const places = lines.filter((line) => !line.startsWith('='));
    assert.ok(places.length > 3000, `${places.length} places`);
    for (const line of places) {
      const [state, lat, lon, name] = line.split('\t');
      assert.ok(states.has(state), line);
      // The two ranges do not overlap, so a swapped latitude and longitude fails here too.
      assert.ok(Number(lat) > 6 && Number(lat) < 37 && Number(lon) > 68 && Number(lon) < 98, line);
      assert.ok(name.trim() !== '', line);
    }
  });

  test('a spelling whose place is missing from the extract stops the build', () => {
    const withoutKochi = loadCities().filter((city) => city.name !== 'Cochin');
    assert.throws(() => buildTable(withoutKochi), /Cochin \(13\) is not in the extract/);
  });
});
