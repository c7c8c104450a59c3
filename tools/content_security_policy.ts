import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

const PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's policy: its own scripts, styles, fonts and images; requests only to the backend and
 * the tile server; the map's worker and decoded tiles as blob:, its blank tile as data:. Inline
 * styles only as hashed: the template's reset, and the empty sheets that react-native-web and the
 * map fill rule by rule (rules added that way are not inline text). frame-ancestors is left to the
 * server's header, the only place browsers take it from.
 */
export function contentSecurityPolicy(html: string, origins: { api: string; tiles: string }): string {
  const inlineStyles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(([, text]) => text);
  const styles = [...new Set(['', ...inlineStyles])].map(sha256);
  const connect = [...new Set([new URL(origins.api).origin, new URL(origins.tiles).origin])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${styles.join(' ')}`,
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    'worker-src blob:',
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the exported page's meta tag, where the web template leaves its place. */
export function fillContentSecurityPolicy(outDir: string, origins: { api: string; tiles: string }): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  // The benchmarks' blank app has no template of ours, and no policy.
  if (!html.includes(PLACEHOLDER)) return;
  writeFileSync(file, html.replace(PLACEHOLDER, contentSecurityPolicy(html, origins)));
}
