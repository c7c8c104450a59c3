import path from 'node:path';

export const ROOT = process.env.TMP_APP ?? path.resolve(__dirname, '..', '..');
export const BLANK = '/work/main/bench/blank';
export const RESULTS = '/work/main/bench/results';
export const BUILDS = path.join(RESULTS, 'build');
