import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_ROOT } from '../../tools/expo_export';

/** Files under `dir` whose names end with `ext`, as paths relative to `dir`. */
export function filesWithExt(dir: string, ext: string): string[] {
  const found: string[] = [];
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (entry.name.endsWith(ext)) found.push(rel);
    }
  };
  walk('');
  return found.sort();
}

export function totalBytes(dir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
}

export interface ExportedAsset {
  /** Source file, relative to the project's folder. */
  source: string;
  type: string;
  bytes: number;
}

interface AssetMapEntry {
  type: string;
  files: string[];
  fileHashes: string[];
}

/** The assets an export carries, read from the asset map that `--dump-assetmap` writes. */
export function exportedAssets(outDir: string, projectDir: string = PROJECT_ROOT): ExportedAsset[] {
  const file = path.join(outDir, 'assetmap.json');
  const map = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, AssetMapEntry>;
  const assets: ExportedAsset[] = [];
  for (const entry of Object.values(map)) {
    entry.files.forEach((source, index) => {
      const hash = entry.fileHashes[index];
      const copy = path.join(outDir, 'assets', hash);
      const bytes = fs.existsSync(copy) ? fs.statSync(copy).size : fs.statSync(source).size;
      assets.push({ source: path.relative(projectDir, source), type: entry.type, bytes });
    });
  }
  return assets.sort((a, b) => a.source.localeCompare(b.source));
}
