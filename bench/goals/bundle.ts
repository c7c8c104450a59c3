// The app's Hermes bundle against the blank app's, with what the export carries beside it.
// Which icons and fonts may ship is a fixed rule, kept by src/shipped_assets.test.ts.
import path from 'node:path';

import type { Goal } from './goal';
import { androidBuild } from '../lib/builds';
import { exportedAssets, filesWithExt, totalBytes } from '../lib/export_files';
import { row } from '../lib/report';
import { spread } from '../lib/stats';

const GOAL = '1. Android bundle';
const MAX_RATIO = 1.6;

function hbcBytes(outDir: string): number {
  const bundles = filesWithExt(outDir, '.hbc');
  if (bundles.length === 0) throw new Error(`no .hbc in ${outDir}`);
  return totalBytes(outDir, bundles);
}

// One export each: the same sources give the same bytes, so more runs would add nothing.
export const bundle: Goal = {
  name: 'bundle',
  title: GOAL,
  async run(ctx, app) {
    ctx.log(`android export of ${app.source.label}`);
    const appDir = await androidBuild(app.source.dir, app.source.label, ['--dump-assetmap']);
    const appBytes = hbcBytes(appDir);
    const blankBytes = hbcBytes(await ctx.blankAndroid());
    const assets = exportedAssets(appDir, app.source.dir);
    const rows = [
      row(GOAL, 'app .hbc / blank .hbc', 'ratio', spread([appBytes / blankBytes]), { max: MAX_RATIO }),
      row(GOAL, 'app .hbc', 'KiB', spread([appBytes])),
      row(GOAL, 'blank .hbc', 'KiB', spread([blankBytes])),
      row(
        GOAL,
        'assets beside it (fonts, images)',
        'KiB',
        spread([assets.reduce((sum, a) => sum + a.bytes, 0)]),
      ),
    ];
    const details = [
      'Assets of the Android export:',
      ...assets.map(
        (a) => `  ${a.type.padEnd(5)} ${(a.bytes / 1024).toFixed(1).padStart(7)} KiB  ${a.source}`,
      ),
      `Bundle: ${path.join(appDir, filesWithExt(appDir, '.hbc')[0])}`,
    ];
    return { rows, details, data: { appBytes, blankBytes, assets } };
  },
};
