import fs from 'node:fs';
import path from 'node:path';

import { filesWithExt } from './export_files';

// Strings found in maplibre-gl itself, not in the app's own code that drives it.
const MAPLIBRE_MARKERS = ['maplibregl-ctrl-attrib', 'MapLibre GL JS'];

export interface WebScript {
  /** Path from the site root, e.g. /_expo/static/js/web/index-….js */
  url: string;
  bytes: number;
  maplibre: boolean;
}

export function webScripts(exportDir: string): WebScript[] {
  return filesWithExt(exportDir, '.js').map((file) => {
    const text = fs.readFileSync(path.join(exportDir, file), 'utf8');
    return {
      url: `/${file.split(path.sep).join('/')}`,
      bytes: Buffer.byteLength(text),
      maplibre: MAPLIBRE_MARKERS.some((marker) => text.includes(marker)),
    };
  });
}

/** The export's script for a requested URL, if it is one. */
export function scriptFor(scripts: readonly WebScript[], requested: string): WebScript | undefined {
  const pathname = new URL(requested).pathname;
  return scripts.find((script) => script.url === pathname);
}
