// "Near me" on boards of 2,000 and 10,000 jobs, in Node: reading the places table once, the first
// "Nearest" (every job placed, then sorted) and a later one (places known), each beside a baseline
// measured in the same run over the same jobs: a sort by a number already known for each job.
// Run: npx tsx bench/near.ts (BENCH_RUNS changes the number of runs, default 7).
import fs from 'node:fs';
import path from 'node:path';

import { nearResults, measureFrom } from '../src/findjobs/near/nearRules';
import { readGazetteer } from '../src/findjobs/near/places';
import { makeJob } from '../src/test/jobRecords';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TABLE = fs.readFileSync(path.join(__dirname, '..', 'assets', 'places', 'india.txt'), 'utf8');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
function time(body: () => void): number {
  const start = process.hrtime.bigint();
  body();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const parse = median(Array.from({ length: RUNS }, () => time(() => readGazetteer(TABLE))));
const gazetteer = readGazetteer(TABLE);
console.log(`places table: ${Buffer.byteLength(TABLE)} bytes, ${gazetteer.places.length} places, read in ${parse.toFixed(1)} ms`);

const texts = ['Kochi, Ernakulam', 'Thrissur Town', 'Kannur Central', 'Near the bus stand', 'Puttur', 'Alappuzha North'];
for (const size of [2000, 10000]) {
  const first: number[] = [];
  const later: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Fresh records each run: their places are not known yet.
    const items = Array.from({ length: size }, (_, at) => {
      const place = gazetteer.places[(at * 7) % 400];
      const location = at % 3 === 0 ? texts[at % texts.length] : `${place.name}, ${place.state}`;
      return { job: makeJob({ id: at + 1, location }), key: (at * 7919) % size };
    });
    const measure = measureFrom(gazetteer, { lat: 9.94, lon: 76.26 });
    baseline.push(time(() => [...items].sort((a, b) => a.key - b.key)));
    first.push(time(() => nearResults(items, true, null, measure)));
    later.push(time(() => nearResults(items, true, 25, measure)));
  }
  const [f, l, b] = [median(first), median(later), median(baseline)];
  console.log(
    `${size} jobs: first Nearest ${f.toFixed(1)} ms (${(f / b).toFixed(1)}× the plain sort), later Nearest within 25 km ${l.toFixed(1)} ms (${(l / b).toFixed(1)}×), plain sort ${b.toFixed(1)} ms`,
  );
}
