// Goal 1: the app's Hermes bundle against the blank app's, and the assets the export carries.
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, exportedAssets, filesWithExt, totalBytes, type ExportedAsset } from '../lib/expo_export';
import { BLANK, BUILDS, ROOT } from '../lib/paths';
import { check, row, type Row } from '../lib/report';
import { spread } from '../lib/stats';
import type { Goal } from './goal';

const MAX_RATIO = 1.8;

async function hbcBytes(projectDir: string, outDir: string): Promise<number> {
  await expoExport({ projectDir, platform: 'android', outDir });
  const bundles = filesWithExt(outDir, '.hbc');
  if (bundles.length === 0) throw new Error(`no .hbc in ${outDir}`);
  return totalBytes(outDir, bundles);
}

const FONT = /\.(ttf|otf)$/i;
const ICON_FONT = /(Icons?|MaterialCommunity|FontAwesome|Ionicons|Feather|Entypo|AntDesign|Octicons|Zocial|Foundation|EvilIcons|Fontisto|SimpleLine)[^/]*\.(ttf|otf)$/i;

function sourceFiles(dir: string): string[] {
  return filesWithExt(dir, '.ts')
    .concat(filesWithExt(dir, '.tsx'))
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(dir, file));
}

/** A font counts as used when its face name (e.g. Outfit_800ExtraBold) appears in the app's code. */
function usedFontNames(): Set<string> {
  const code = sourceFiles(path.join(ROOT, 'src'))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const names = new Set<string>();
  for (const match of code.matchAll(/\b([A-Z][A-Za-z]+_\d{3}[A-Za-z]+(?:_Italic)?)\b/g)) names.add(match[1]);
  return names;
}

export interface AssetVerdict extends ExportedAsset {
  kind: 'icon font' | 'font' | 'image' | 'other';
  used: boolean;
}

export function judgeAssets(assets: readonly ExportedAsset[]): AssetVerdict[] {
  const fonts = usedFontNames();
  return assets.map((asset) => {
    const base = path.basename(asset.source).replace(/\.[^.]+$/, '');
    if (ICON_FONT.test(asset.source)) return { ...asset, kind: 'icon font', used: false };
    if (FONT.test(asset.source)) return { ...asset, kind: 'font', used: fonts.has(base) };
    if (/\.(png|jpe?g|webp|gif|svg)$/i.test(asset.source)) {
      return { ...asset, kind: 'image', used: !asset.source.startsWith('node_modules') };
    }
    return { ...asset, kind: 'other', used: false };
  });
}

export const bundle: Goal = {
  name: 'bundle',
  title: '1. Android bundle',
  async run(ctx) {
    const ratios: number[] = [];
    const appSizes: number[] = [];
    const blankSizes: number[] = [];
    const onlyUsed: boolean[] = [];
    let assets: AssetVerdict[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      ctx.log(`android export ${i + 1}/${ctx.runs}`);
      const appDir = path.join(BUILDS, 'android-app');
      const app = await hbcBytes(ROOT, appDir);
      const blank = await hbcBytes(BLANK, path.join(BUILDS, 'android-blank'));
      appSizes.push(app);
      blankSizes.push(blank);
      ratios.push(app / blank);
      assets = judgeAssets(exportedAssets(appDir));
      onlyUsed.push(assets.every((a) => a.used || (a.kind !== 'icon font' && a.kind !== 'font')));
    }
    const rows: Row[] = [
      row('1. Android bundle', 'app .hbc / blank .hbc', 'ratio', spread(ratios), { max: MAX_RATIO }),
      row('1. Android bundle', 'app .hbc', 'KiB', spread(appSizes)),
      row('1. Android bundle', 'blank .hbc', 'KiB', spread(blankSizes)),
      check('1. Android bundle', 'only used icons/fonts bundled', onlyUsed),
    ];
    const details = [
      'Assets in the Android export:',
      ...assets.map(
        (a) => `  ${a.used ? 'used  ' : 'UNUSED'} ${a.kind.padEnd(9)} ${(a.bytes / 1024).toFixed(1).padStart(7)} KiB  ${a.source}`,
      ),
    ];
    return { rows, details, data: { appSizes, blankSizes, assets } };
  },
};
