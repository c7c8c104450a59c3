import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BLANK = path.join(ROOT, 'bench', 'blank');
export const RESULTS = path.join(ROOT, 'bench', 'results');
// Exports stay out of the work tree, where lint and Metro would crawl them.
export const BUILDS = path.join(os.tmpdir(), 'taviron-bench');
