// The PDF fonts of the web build (Noto, SIL Open Font License) and HarfBuzz's two modules: files of the
// build, fetched the first time a document needs them and kept for the session.
import { Asset } from 'expo-asset';

import type { HarfBuzzModule, PdfResources } from './layout';
import type { Script, Weight } from './scripts';

/**
 * Each value is the numeric asset id the bundler gives for a `require`, not the bytes. The key
 * type demands both weights for every script, so a script added to `Script` won't compile until it
 * has two entries here.
 */
const FILES: Record<`${Script}-${Weight}`, number> = {
  'latin-regular': require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  'latin-bold': require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  'malayalam-regular': require('@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf'),
  'malayalam-bold': require('@expo-google-fonts/noto-sans-malayalam/700Bold/NotoSansMalayalam_700Bold.ttf'),
  'devanagari-regular': require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  'devanagari-bold': require('@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'),
  'tamil-regular': require('@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf'),
  'tamil-bold': require('@expo-google-fonts/noto-sans-tamil/700Bold/NotoSansTamil_700Bold.ttf'),
  'kannada-regular': require('@expo-google-fonts/noto-sans-kannada/400Regular/NotoSansKannada_400Regular.ttf'),
  'kannada-bold': require('@expo-google-fonts/noto-sans-kannada/700Bold/NotoSansKannada_700Bold.ttf'),
  'telugu-regular': require('@expo-google-fonts/noto-sans-telugu/400Regular/NotoSansTelugu_400Regular.ttf'),
  'telugu-bold': require('@expo-google-fonts/noto-sans-telugu/700Bold/NotoSansTelugu_700Bold.ttf'),
  'emoji-regular': require('@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
  'emoji-bold': require('@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf'),
};

// HarfBuzz as harfbuzzjs builds it (MIT licence).
const MODULES: Record<HarfBuzzModule, number> = {
  shaper: require('harfbuzzjs/dist/harfbuzz.wasm'),
  subsetter: require('harfbuzzjs/dist/harfbuzz-subset.wasm'),
};

/**
 * Holds promises rather than bytes, so callers that ask while a file is still loading share one
 * request. They also share one array, which must not be written to.
 */
const fetched = new Map<number, Promise<Uint8Array>>();

/**
 * `name` only words the error; the cache goes by `module` alone.
 */
function fetchFile(module: number, name: string): Promise<Uint8Array> {
  let bytes = fetched.get(module);
  if (!bytes) {
    bytes = (async () => {
      const response = await fetch(Asset.fromModule(module).uri);
      // `fetch` resolves on a 404 too, and without this check the error page's bytes would be kept
      // as a font.
      if (!response.ok) throw new Error(`${name} answered ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    })();
    // A failed fetch is tried again by the next document.
    bytes.catch(() => fetched.delete(module));
    // Runs before the `catch` above can fire, since promise handlers wait for the current code to
    // finish, so a failed entry is always removed after it was added.
    fetched.set(module, bytes);
  }
  return bytes;
}

/**
 * `engineOf` keys its engines by the `harfbuzz` function itself, so this one shared object keeps
 * HarfBuzz from being instantiated again for each document.
 */
export const webResources: PdfResources = {
  font: (script, weight) => fetchFile(FILES[`${script}-${weight}`], `font ${script}-${weight}`),
  harfbuzz: (module) => fetchFile(MODULES[module], `harfbuzz ${module}`),
};
