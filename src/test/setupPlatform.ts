// Runs before any test module loads: every capability starts as its in-memory double.
import { installPlatformDoubles } from '../core/platform/doubles';

installPlatformDoubles();
