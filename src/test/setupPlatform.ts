// Runs before any test module loads: every capability starts as its in-memory double.
import { installPlatformDoubles } from '../core/platform/doubles';

import { installTestPdfRenderer } from './pdfRenderer';

installPlatformDoubles();

// The phone's PDF printer cannot run under Node: documents are built by the web build's renderer.
installTestPdfRenderer();
