// The PDF fonts of the web build: files of the build (Noto, SIL Open Font License), fetched the first
// time a document needs them and kept for the session.
import { Asset } from 'expo-asset';

import type { Script, Weight } from './scripts';

const FILES: Record<`${Script}-${Weight}`, number> = {
  'latin-regular': require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  'latin-bold': require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  'malayalam-regular': require('@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf'),
  'malayalam-bold': require('@expo-google-fonts/noto-sans-malayalam/700Bold/NotoSansMalayalam_700Bold.ttf'),
  'devanagari-regular': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'devanagari-bold': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  'tamil-regular': require('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf'),
  'tamil-bold': require('@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf'),
};

const fetched = new Map<string, Promise<Uint8Array>>();

export function fetchFont(script: Script, weight: Weight): Promise<Uint8Array> {
  const key = `${script}-${weight}` as const;
  let bytes = fetched.get(key);
  if (!bytes) {
    bytes = (async () => {
      const response = await fetch(Asset.fromModule(FILES[key]).uri);
      if (!response.ok) throw new Error(`font ${key} answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    })();
    // A failed fetch is tried again by the next document.
    bytes.catch(() => fetched.delete(key));
    fetched.set(key, bytes);
  }
  return bytes;
}
