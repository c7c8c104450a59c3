import { createHash } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { PROJECT_ROOT } from '../../tools/expo_export';

export const BLANK = path.join(PROJECT_ROOT, 'bench', 'blank');
export const RESULTS = path.join(PROJECT_ROOT, 'bench', 'results');
// Exports stay out of the work tree, where lint and Metro would crawl them; each work tree has its
// own folder, so benches of two checkouts running at once never build over each other.
export const BUILDS = path.join(
  os.tmpdir(),
  'taviron-bench',
  createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 12),
);
