import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');
export const BLANK = path.join(ROOT, 'bench', 'blank');
export const RESULTS = path.join(ROOT, 'bench', 'results');
export const BUILDS = path.join(RESULTS, 'build');
