// On the web the table is a file of the build, fetched when first asked for (never in the JS bundle).
import { Asset } from 'expo-asset';

export async function readPlacesTable(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's address, not code
  const { uri } = Asset.fromModule(require('../../../assets/places/india.txt'));
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`the places table answered ${answer.status}`);
  return answer.text();
}
