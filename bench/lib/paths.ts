import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../../tools/expo_export';

export const BLANK = path.join(PROJECT_ROOT, 'bench', 'blank');
export const RESULTS = path.join(PROJECT_ROOT, 'bench', 'results');
// Exports stay out of the work tree, where lint and Metro would crawl them.
export const BUILDS = path.join(os.tmpdir(), 'taviron-bench');
