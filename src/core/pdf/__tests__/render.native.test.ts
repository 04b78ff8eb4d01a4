/*
 * Runs the native renderer with the system printer and the file library faked. The fake printer
 * answers with a file address, the fake file system hands back base64 for it, and the tests follow
 * that file from printing through reading to removal, on success and on failure.
 */
import { PDFDocument } from 'pdf-lib';

import { encodeBase64 } from '../base64';
import type { PdfDocument } from '../model';
import type * as RenderNative from '../render.native';

/**
 * Jest lifts the mock factories above these lines and lets them name outer variables only when the
 * name starts with "mock"; the arrow wrappers look the variables up at call time, when they are
 * set.
 */
const mockPrint = jest.fn();
const mockReadFile = jest.fn();
const mockUnlink = jest.fn();

jest.mock('expo-print', () => ({ printToFileAsync: (...args: unknown[]) => mockPrint(...args) }));
jest.mock('../../platform/blobUtil.native', () => ({
  __esModule: true,
  default: {
    fs: { readFile: (...args: unknown[]) => mockReadFile(...args), unlink: (...args: unknown[]) => mockUnlink(...args) },
  },
}));

// The test set-up maps the blob library to a stand-in that refuses every use; this file's fake replaces it.
function load(): typeof RenderNative {
  let module!: typeof RenderNative;
  // The callback runs at once, so the module is set before the return; the isolated registry gives
  // each call a fresh copy of the renderer.
  jest.isolateModules(() => {
    module = jest.requireActual('../render.native');
  });
  return module;
}

const DOC: PdfDocument = { title: 'Statement', blocks: [{ kind: 'text', text: 'കൊച്ചി <Kochi>' }] };
const URI = 'file:///data/user/0/app/cache/Print/Doc%20One.pdf';

async function samplePdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.addPage();
  return pdf.save();
}

beforeEach(() => {
  // The reset also clears earlier calls, which the count of removals in the failure cases relies
  // on.
  mockPrint.mockReset().mockResolvedValue({ uri: URI });
  mockReadFile.mockReset();
  mockUnlink.mockReset().mockResolvedValue(undefined);
});

test('the page goes to the system printer as A4 HTML, and the printed file comes back byte for byte', async () => {
  const pdf = await samplePdf();
  mockReadFile.mockResolvedValue(encodeBase64(pdf));
  const bytes = await load().renderPdf(DOC);

  expect(Array.from(bytes)).toEqual(Array.from(pdf));
  const [options] = mockPrint.mock.calls[0] as [{ html: string; width: number; height: number }];
  // 595 by 842 is A4 in points, at 72 to the inch.
  expect([options.width, options.height]).toEqual([595, 842]);
  expect(options.html).toContain('<p>കൊച്ചി &lt;Kochi&gt;</p>');
  // The file is read by its path, then removed.
  expect(mockReadFile).toHaveBeenCalledWith('/data/user/0/app/cache/Print/Doc One.pdf', 'base64');
  expect(mockUnlink).toHaveBeenCalledWith('/data/user/0/app/cache/Print/Doc One.pdf');
});

test.each([
  [
    'the file is not a PDF',
    () => mockReadFile.mockResolvedValue(encodeBase64(new TextEncoder().encode('<html>oops</html>'))),
    /no PDF/,
  ],
  ['the file cannot be read', () => mockReadFile.mockRejectedValue(new Error('ENOENT')), /ENOENT/],
])('when %s the render fails and the temporary file still goes', async (_name, prepare, message) => {
  // The fake is set up here, not while the table is built, because the reset before each test
  // would wipe it.
  prepare();
  await expect(load().renderPdf(DOC)).rejects.toThrow(message);
  expect(mockUnlink).toHaveBeenCalledTimes(1);
});
