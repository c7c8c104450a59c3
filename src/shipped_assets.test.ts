/*
 * Checks in both directions that assets and code agree: each shipped font, glyph and image must be
 * mentioned in source, and the listed icon fonts must be absent. It works on text, joining the
 * app's sources into one string and searching it. Test files and the tables that name everything
 * they carry are left out of that string, since they would make every name count as used.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';

// Only the fonts, glyphs and images the app asks for may ship with it; icon fonts never do,
// since the app draws its icons from its own table.
const ROOT = path.join(__dirname, '..');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The app's own code, where a font or glyph counts as used when named. The font loaders and the glyph table name all they carry. */
const appCode = filesUnder(__dirname)
  .filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/\.test\.tsx?$|[/\\](theme_fonts(\.web)?\.ts|material_symbols\.ts|login_symbols\.ts|codigo_symbols\.ts)$/.test(
        file,
      ),
  )
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\n');

/**
 * The quotes must enclose the whole name, so 'home' or 'home-filled' counts for home, but
 * 'home_work' does not.
 */
const named = (name: string) => new RegExp(`['"\`]${name}(-filled)?['"\`]`).test(appCode);

/**
 * Without the plugin this yields an empty list, which the length check in the test turns into a
 * failure.
 */
function embeddedFonts(): string[] {
  const plugin = appConfig().plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return ((plugin as [string, { fonts: string[] }] | undefined)?.[1].fonts ?? []).map((file) =>
    path.basename(file, path.extname(file)),
  );
}

function webFonts(): string[] {
  const loader = fs.readFileSync(path.join(__dirname, 'theme_fonts.web.ts'), 'utf8');
  // Reads the loader as text, so a face is found only as a key indented by exactly two spaces.
  return [...loader.matchAll(/^ {2}(\w+): /gm)].map(([, face]) => face);
}

function glyphs(): string[] {
  return ['material_symbols.ts', 'login_symbols.ts', 'codigo_symbols.ts'].flatMap((file) => {
    const table = fs.readFileSync(path.join(__dirname, 'widgets', file), 'utf8');
    return [...table.matchAll(/^ {2}([a-z0-9_]+): \{/gm)].map(([, name]) => name);
  });
}

test.each([
  ['font built into the Android app', embeddedFonts],
  ['font loaded on the web', webFonts],
  ['glyph of the icon table', glyphs],
])('every %s is asked for by name', (_what, list) => {
  const shipped = list();
  // If a table's layout changed and its pattern matched nothing, the next check would pass on an
  // empty list; this one stops that.
  expect(shipped.length).toBeGreaterThan(0);
  expect(shipped.filter((name) => !named(name))).toEqual([]);
});

test('every image of assets/ is used by the app or its build settings', () => {
  const settings = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  const unused = filesUnder(path.join(ROOT, 'assets'))
    .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
    .filter((file) => /\.(png|jpe?g|webp|gif|svg)$/i.test(file))
    .filter((file) => !appCode.includes(file) && !settings.includes(`./${file}`));
  expect(unused).toEqual([]);
});

test.each([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons',
  'react-native-vector-icons',
])('the icon font %s, which toolkits bundle when present, is not installed', (name) => {
  expect(fs.existsSync(path.join(ROOT, 'node_modules', name))).toBe(false);
  // The names listed above do not trip this, because test files are not part of `appCode`.
  expect(appCode).not.toContain(name);
});
