// On the web the table is a file of the build, fetched when first asked for (never in the JS bundle).
// The web build's asset module is the file's address itself.

export async function readPlacesTable(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's address, not code
  const address: unknown = require('../../../assets/places/india.txt');
  if (typeof address !== 'string') throw new Error('the places table has no address');
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`the places table answered ${answer.status}`);
  return answer.text();
}
