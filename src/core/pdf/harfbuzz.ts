// HarfBuzz (the shaper of Chrome, Android and LibreOffice; MIT licence), as built by the harfbuzzjs
// package: its shaping module and its subsetting module, driven through their C functions. The
// package's own JavaScript wrapper is not used: it finds its files through the module system of the
// page, which the app's bundler does not give it; the two modules need only their bytes.

/** One glyph as shaped: its id in the font, the UTF-16 index of the text it stands for, and its placing in font units. */
export interface ShapedGlyph {
  gid: number;
  cluster: number;
  advance: number;
  dx: number;
  dy: number;
}

export interface ShapingFace {
  /** Font units per em. */
  readonly upem: number;
  shape(text: string): ShapedGlyph[];
  /** Whether the font has a glyph of its own for the character. */
  covers(codePoint: number): boolean;
  /** Frees the font in the module's memory; the face is not used after. */
  destroy(): void;
}

export interface Shaper {
  face(font: Uint8Array): ShapingFace;
}

type Exports = Record<string, (...args: number[]) => number> & { memory: WebAssembly.Memory };

function heap(x: Exports): Uint8Array {
  return new Uint8Array(x.memory.buffer);
}

/** Copies bytes into the module's memory; the caller frees the pointer. */
function copyIn(x: Exports, bytes: Uint8Array): number {
  const at = x.malloc(bytes.length);
  if (!at) throw new Error('harfbuzz: out of memory');
  heap(x).set(bytes, at);
  return at;
}

// hb_memory_mode_t HB_MEMORY_MODE_DUPLICATE: the blob keeps its own copy, so ours is freed at once.
const MEMORY_DUPLICATE = 0;
// hb_buffer_flags_t: a mark without its base is drawn as it is, with no dotted circle added, so every
// glyph stands for characters of the text.
const DO_NOT_INSERT_DOTTED_CIRCLE = 0x10;
const GLYPH_INFO_WORDS = 5;
const GLYPH_POSITION_WORDS = 5;

function blobOf(x: Exports, bytes: Uint8Array): number {
  const at = copyIn(x, bytes);
  const blob = x.hb_blob_create(at, bytes.length, MEMORY_DUPLICATE, 0, 0);
  x.free(at);
  return blob;
}

async function instantiate(bytes: Uint8Array, imports: WebAssembly.Imports): Promise<Exports> {
  const { instance } = await WebAssembly.instantiate(bytes as BufferSource, imports);
  return instance.exports as unknown as Exports;
}

/** The shaper over the bytes of harfbuzzjs's shaping module (harfbuzz.wasm). */
export async function loadShaper(wasm: Uint8Array): Promise<Shaper> {
  let memory: WebAssembly.Memory | null = null;
  const env = {
    _abort_js: () => {
      throw new Error('harfbuzz stopped');
    },
    _emscripten_runtime_keepalive_clear: () => undefined,
    _setitimer_js: () => 0,
    emscripten_resize_heap: (size: number) => {
      if (!memory) return 0;
      try {
        memory.grow(Math.ceil((size - memory.buffer.byteLength) / 65536));
        return 1;
      } catch {
        return 0;
      }
    },
  };
  const x = await instantiate(wasm, {
    env,
    wasi_snapshot_preview1: {
      proc_exit: (code: number) => {
        throw new Error(`harfbuzz exited with ${code}`);
      },
    },
  });
  memory = x.memory;
  x.__wasm_call_ctors();
  const scratch = x.malloc(4);

  return {
    face(font) {
      const blob = blobOf(x, font);
      const face = x.hb_face_create(blob, 0);
      const hbFont = x.hb_font_create(face);
      const upem = x.hb_face_get_upem(face);
      return {
        upem,
        destroy() {
          x.hb_font_destroy(hbFont);
          x.hb_face_destroy(face);
          x.hb_blob_destroy(blob);
        },
        covers(codePoint) {
          return x.hb_font_get_nominal_glyph(hbFont, codePoint, scratch) !== 0 && new Uint32Array(x.memory.buffer, scratch, 1)[0] !== 0;
        },
        shape(text) {
          if (text.length === 0) return [];
          const buffer = x.hb_buffer_create();
          const units = x.malloc(text.length * 2);
          const view = new Uint16Array(x.memory.buffer, units, text.length);
          for (let i = 0; i < text.length; i += 1) view[i] = text.charCodeAt(i);
          x.hb_buffer_add_utf16(buffer, units, text.length, 0, text.length);
          x.free(units);
          x.hb_buffer_set_flags(buffer, DO_NOT_INSERT_DOTTED_CIRCLE);
          x.hb_buffer_guess_segment_properties(buffer);
          x.hb_shape(hbFont, buffer, 0, 0);
          const infos = x.hb_buffer_get_glyph_infos(buffer, scratch);
          const count = new Uint32Array(x.memory.buffer, scratch, 1)[0];
          const positions = x.hb_buffer_get_glyph_positions(buffer, 0);
          const info = new Uint32Array(x.memory.buffer, infos, count * GLYPH_INFO_WORDS);
          const place = new Int32Array(x.memory.buffer, positions, count * GLYPH_POSITION_WORDS);
          const glyphs: ShapedGlyph[] = [];
          for (let i = 0; i < count; i += 1) {
            glyphs.push({
              gid: info[i * GLYPH_INFO_WORDS],
              cluster: info[i * GLYPH_INFO_WORDS + 2],
              advance: place[i * GLYPH_POSITION_WORDS],
              dx: place[i * GLYPH_POSITION_WORDS + 2],
              dy: place[i * GLYPH_POSITION_WORDS + 3],
            });
          }
          x.hb_buffer_destroy(buffer);
          return glyphs;
        },
      };
    },
  };
}

/** Makes a font file of just the given glyphs, each at its own id (the others left empty). */
export type Subsetter = (font: Uint8Array, gids: Iterable<number>) => Uint8Array;

// hb_subset_flags_t: keep glyph ids, so the shaped ids stand in the subset too; drop hinting (a PDF
// is scaled anyway).
const SUBSET_FLAGS = 0x1 /* NO_HINTING */ | 0x2; /* RETAIN_GIDS */
// hb_subset_sets_t HB_SUBSET_SETS_DROP_TABLE_TAG: the layout tables were used by the shaping already.
const DROP_TABLES = 3;
const DROPPED = ['GSUB', 'GPOS', 'GDEF', 'BASE', 'JSTF', 'MATH', 'DSIG', 'kern', 'morx', 'kerx'];
const tag = (name: string) => ((name.charCodeAt(0) << 24) | (name.charCodeAt(1) << 16) | (name.charCodeAt(2) << 8) | name.charCodeAt(3)) >>> 0;

/** The subsetter over the bytes of harfbuzzjs's subsetting module (harfbuzz-subset.wasm). */
export async function loadSubsetter(wasm: Uint8Array): Promise<Subsetter> {
  const x = await instantiate(wasm, {});
  x._initialize();
  return (font, gids) => {
    const blob = blobOf(x, font);
    const face = x.hb_face_create(blob, 0);
    const input = x.hb_subset_input_create_or_fail();
    if (!input) throw new Error('harfbuzz: no subset input');
    try {
      const glyphs = x.hb_subset_input_glyph_set(input);
      x.hb_set_add(glyphs, 0);
      for (const gid of gids) x.hb_set_add(glyphs, gid);
      // The text is carried by the PDF's own maps, so the font keeps no character map of its own.
      x.hb_set_clear(x.hb_subset_input_unicode_set(input));
      const dropped = x.hb_subset_input_set(input, DROP_TABLES);
      for (const name of DROPPED) x.hb_set_add(dropped, tag(name));
      x.hb_subset_input_set_flags(input, SUBSET_FLAGS);
      const subset = x.hb_subset_or_fail(face, input);
      if (!subset) throw new Error('harfbuzz could not subset the font');
      const out = x.hb_face_reference_blob(subset);
      const length = x.hb_blob_get_length(out);
      const data = x.hb_blob_get_data(out, 0);
      const bytes = heap(x).slice(data, data + length);
      x.hb_blob_destroy(out);
      x.hb_face_destroy(subset);
      return bytes;
    } finally {
      x.hb_subset_input_destroy(input);
      x.hb_face_destroy(face);
      x.hb_blob_destroy(blob);
    }
  };
}
