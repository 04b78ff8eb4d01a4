// The timesheet through the app's one PDF path: the phone's renderer, the web's builder.
import { renderPdf } from '../../core/pdf';

import { timesheetDocument } from './document';
import type { SignedTimesheet } from './record';

export const renderTimesheet = (sheet: SignedTimesheet): Promise<Uint8Array> => renderPdf(timesheetDocument(sheet));
