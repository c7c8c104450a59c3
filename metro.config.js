// Expo's defaults, with these changes:
// - the build settings inlined into the bundle are part of the cache key, so every build takes the
//   settings it is given, whatever an earlier one left in the cache; a release build refuses
//   settings that point at this machine or use plain http;
// - inline requires on Android: a module runs when first used rather than at start-up (the web
//   build splits its start-up code with import() instead);
// - on the web, the Google fonts the web font loader imports are served as WOFF2, made here from
//   their TrueType files, a quarter smaller than those even when compressed.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { bundlesRelease, checkReleaseSettings, settingsKey } = require('./build_settings');

const WEB_FONT_LOADER = path.join(__dirname, 'src', 'theme_fonts.web.ts');
const WOFF2_DIR = path.join(__dirname, 'node_modules', '.cache', 'taviron-woff2');

/** The TrueType files of the font packages that the web font loader imports. */
function webFontFiles() {
  const loader = fs.readFileSync(WEB_FONT_LOADER, 'utf8');
  const dirs = [...loader.matchAll(/from '(@expo-google-fonts\/[^']+)'/g)].map(([, pkg]) =>
    path.join(__dirname, 'node_modules', pkg),
  );
  return dirs.flatMap((dir) =>
    fs
      .readdirSync(dir)
      .filter((f) => f.endsWith('.ttf'))
      .map((f) => path.join(dir, f)),
  );
}

async function makeWoff2() {
  const { compress } = require('wawoff2');
  fs.mkdirSync(WOFF2_DIR, { recursive: true });
  const made = new Map();
  for (const ttf of webFontFiles()) {
    const out = path.join(WOFF2_DIR, `${path.basename(ttf, '.ttf')}.woff2`);
    if (!fs.existsSync(out) || fs.statSync(out).mtimeMs < fs.statSync(ttf).mtimeMs) {
      fs.writeFileSync(out, await compress(fs.readFileSync(ttf)));
    }
    made.set(ttf, out);
  }
  return made;
}

module.exports = async () => {
  if (bundlesRelease(process.argv)) checkReleaseSettings(process.env);
  const config = getDefaultConfig(__dirname);
  config.cacheVersion = `${config.cacheVersion}-${settingsKey(process.env)}`;
  config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
    transform: { experimentalImportSupport: true, inlineRequires: platform !== 'web' },
  });
  const woff2 = await makeWoff2();
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolved.type === 'assetFiles' &&
      resolved.filePaths.length === 1 &&
      woff2.has(resolved.filePaths[0])
    ) {
      return { type: 'assetFiles', filePaths: [woff2.get(resolved.filePaths[0])] };
    }
    return resolved;
  };
  return config;
};
