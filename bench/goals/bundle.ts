// Goal 1: the app's Hermes bundle against the blank app's, and the icons and fonts that ship with it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, PROJECT_ROOT } from '../../tools/expo_export';
import { exportedAssets, filesWithExt, totalBytes } from '../lib/export_files';
import { BLANK, BUILDS } from '../lib/paths';
import { check, row, type Row } from '../lib/report';
import { spread } from '../lib/stats';
import type { Goal } from './goal';

const GOAL = '1. Android bundle';
const MAX_RATIO = 1.8;
const SYMBOLS = path.join('src', 'widgets', 'material_symbols.ts');

async function hbcBytes(projectDir: string, outDir: string): Promise<number> {
  // The asset map lists what the export carries.
  await expoExport({ projectDir, platform: 'android', outDir, args: ['--dump-assetmap'] });
  const bundles = filesWithExt(outDir, '.hbc');
  if (bundles.length === 0) throw new Error(`no .hbc in ${outDir}`);
  return totalBytes(outDir, bundles);
}

/**
 * The app's own code, where a font or icon counts as used when named. The font loader
 * and the icon table name every face and glyph they carry, so they don't count.
 */
function appCode(): string {
  const src = path.join(PROJECT_ROOT, 'src');
  return [...filesWithExt(src, '.ts'), ...filesWithExt(src, '.tsx')]
    .filter((file) => !/\.test\.tsx?$|^(theme_fonts|widgets\/material_symbols)/.test(file))
    .map((file) => fs.readFileSync(path.join(src, file), 'utf8'))
    .join('\n');
}

export interface Shipped {
  what: string;
  kind: 'icon font' | 'font' | 'glyph' | 'image' | 'other';
  bytes: number;
  used: boolean;
}

const ICON_FONT = /(Icons?|MaterialCommunity|FontAwesome|Ionicons|Feather|Entypo|AntDesign|Octicons|Zocial|Foundation|EvilIcons|Fontisto|SimpleLine)[^/]*\.(ttf|otf)$/i;

function judgeFont(file: string, bytes: number, code: string): Shipped {
  if (ICON_FONT.test(file)) return { what: file, kind: 'icon font', bytes, used: false };
  const face = path.basename(file).replace(/\.[^.]+$/, '');
  return { what: file, kind: 'font', bytes, used: new RegExp(`['"\`]${face}['"\`]`).test(code) };
}

/** Fonts that the expo-font config plugin builds into the Android app. */
function embeddedFonts(code: string): Shipped[] {
  const json = execFileSync(path.join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', 'prebuild'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const plugins = (JSON.parse(json) as { plugins?: unknown[] }).plugins ?? [];
  const fonts: string[] = [];
  for (const plugin of plugins) {
    if (Array.isArray(plugin) && plugin[0] === 'expo-font') {
      fonts.push(...(((plugin[1] as { fonts?: string[] } | undefined)?.fonts) ?? []));
    }
  }
  return fonts.map((file) => judgeFont(path.normalize(file), fs.statSync(path.join(PROJECT_ROOT, file)).size, code));
}

/** Glyphs of the generated icon table; each should be asked for somewhere in the app. */
function glyphs(code: string): Shipped[] {
  const table = fs.readFileSync(path.join(PROJECT_ROOT, SYMBOLS), 'utf8');
  return [...table.matchAll(/^ {2}([a-z0-9_]+): (\{.*\}),$/gm)].map(([, name, body]) => ({
    what: name,
    kind: 'glyph',
    bytes: body.length,
    used: new RegExp(`['"\`]${name}(-filled)?['"\`]`).test(code),
  }));
}

function exportAssets(outDir: string, code: string): Shipped[] {
  return exportedAssets(outDir).map((asset) => {
    if (/\.(ttf|otf)$/i.test(asset.source)) return judgeFont(asset.source, asset.bytes, code);
    const kind = /\.(png|jpe?g|webp|gif|svg)$/i.test(asset.source) ? 'image' : 'other';
    // Images are judged by eye in the list: a library's own images may be dead weight.
    return { what: asset.source, kind, bytes: asset.bytes, used: !asset.source.startsWith('node_modules') };
  });
}

export const bundle: Goal = {
  name: 'bundle',
  title: GOAL,
  async run(ctx) {
    const ratios: number[] = [];
    const appSizes: number[] = [];
    const blankSizes: number[] = [];
    const onlyUsed: boolean[] = [];
    const code = appCode();
    const embedded = embeddedFonts(code);
    const table = glyphs(code);
    let shipped: Shipped[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      ctx.log(`android export ${i + 1}/${ctx.runs}`);
      const appDir = path.join(BUILDS, 'android-app');
      const app = await hbcBytes(PROJECT_ROOT, appDir);
      const blank = await hbcBytes(BLANK, path.join(BUILDS, 'android-blank'));
      appSizes.push(app);
      blankSizes.push(blank);
      ratios.push(app / blank);
      shipped = [...exportAssets(appDir, code), ...embedded, ...table];
      onlyUsed.push(shipped.every((s) => s.used || s.kind === 'image' || s.kind === 'other'));
    }
    const rows: Row[] = [
      row(GOAL, 'app .hbc / blank .hbc', 'ratio', spread(ratios), { max: MAX_RATIO }),
      row(GOAL, 'app .hbc', 'KiB', spread(appSizes)),
      row(GOAL, 'blank .hbc', 'KiB', spread(blankSizes)),
      check(GOAL, 'only used icons/fonts ship', onlyUsed),
    ];
    const line = (s: Shipped) =>
      `  ${s.used ? 'used  ' : 'UNUSED'} ${s.kind.padEnd(9)} ${(s.bytes / 1024).toFixed(1).padStart(7)} KiB  ${s.what}`;
    const details = [
      'Assets of the Android export, fonts built in by expo-font, glyphs of the icon table:',
      ...shipped.filter((s) => s.kind !== 'glyph').map(line),
      `  glyphs: ${table.filter((g) => g.used).length} of ${table.length} used` +
        (table.some((g) => !g.used) ? `; unused: ${table.filter((g) => !g.used).map((g) => g.what).join(', ')}` : ''),
    ];
    return { rows, details, data: { appSizes, blankSizes, ratios, shipped } };
  },
};
