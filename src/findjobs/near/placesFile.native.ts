// On the phone the table is an asset of the app, read from its file when first asked for.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readPlacesTable(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset's id, not code
  const asset = Asset.fromModule(require('../../../assets/places/india.txt'));
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
