// Android settings that app.config has no key for: Spanish-first resources without
// right-to-left mirroring, the https link query the directions button needs, and a
// launch screen with the brand logo.
const fs = require('fs');
const path = require('path');

const {
  AndroidConfig,
  CodeGenerator,
  withAndroidColors,
  withAndroidManifest,
  withAndroidStyles,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const LOCALES = ['es', 'en'];
const SPLASH_LOGO_DP = 160;

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * Reads an intent in the parsed XML form, where attributes sit under `$` and child elements are
 * lists. A missing action, category or data list counts as empty, so such an intent does not
 * match.
 */
function isHttpsView(intent) {
  const names = (list) => (list ?? []).map((item) => item.$['android:name']);
  return (
    names(intent.action).includes(VIEW) &&
    names(intent.category).includes(BROWSABLE) &&
    (intent.data ?? []).some((data) => data.$['android:scheme'] === 'https')
  );
}

/** Android 11+ hides other apps unless declared; without this canOpenURL answers false for https. */
function withHttpsLinkQuery(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    // A manifest without queries gets one empty element, so index 0 below exists.
    manifest.queries ??= [{}];
    const intents = manifest.queries.flatMap((query) => query.intent ?? []);
    // An intent that matches in any queries element is enough, which keeps a repeated prebuild
    // from adding a duplicate.
    if (!intents.some(isHttpsView)) {
      manifest.queries[0].intent = [
        ...(manifest.queries[0].intent ?? []),
        {
          action: [{ $: { 'android:name': VIEW } }],
          category: [{ $: { 'android:name': BROWSABLE } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ];
    }
    return config;
  });
}

/** The texts are Spanish whatever the device language, so the layout never mirrors. */
function withLeftToRight(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:supportsRtl'] = 'false';
    return config;
  });
}

/** Keeps only the app's languages among the libraries' translated resources. */
function withLocaleResources(config) {
  return withAppBuildGradle(config, (config) => {
    const list = LOCALES.map((locale) => `"${locale}"`).join(', ');
    // The block goes one line below versionName, inside defaultConfig. Its tag lets a later run
    // recognise and replace it instead of adding a second one. The two locales give
    // `resourceConfigurations += ["es", "en"]`.
    config.modResults.contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: `        resourceConfigurations += [${list}]`,
      tag: 'taviron-locales',
      anchor: /versionName "[^"]*"/,
      offset: 1,
      comment: '//',
    }).contents;
    return config;
  });
}

/**
 * Takes the size from the PNG header without decoding the image: the format puts the width at byte
 * 16 and the height at byte 20, both big-endian. A file without the PNG mark throws and stops the
 * prebuild.
 */
function pngSize(file) {
  const header = fs.readFileSync(file).subarray(0, 24);
  if (header.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG image`);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * Scales the longer side to 160 dp and keeps the proportions: 512 by 512 pixels give 160dp by
 * 160dp, 400 by 200 give 160dp by 80dp.
 */
function splashDrawable({ width, height }) {
  const scale = SPLASH_LOGO_DP / Math.max(width, height);
  const dp = (px) => `${Math.round(px * scale)}dp`;
  return `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item android:gravity="center" android:width="${dp(width)}" android:height="${dp(height)}"
    android:drawable="@drawable/splashscreen_logo"/>
</layer-list>
`;
}

/** Replaces the template's placeholder launch window with the logo on a plain background. */
function withSplash(config, { image, background }) {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const source = path.resolve(config.modRequest.projectRoot, image);
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      // Clears the logo from the density folders, so the copy made below is the only one of that
      // name. A drawable-nodpi left by an earlier run matches the prefix too, so this must come
      // before the copy.
      for (const dir of fs.readdirSync(res).filter((name) => name.startsWith('drawable-'))) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
        if (fs.readdirSync(path.join(res, dir)).length === 0) fs.rmdirSync(path.join(res, dir));
      }
      fs.mkdirSync(path.join(res, 'drawable-nodpi'), { recursive: true });
      // In a nodpi folder Android does not scale the bitmap for the screen density; the dp sizes
      // in the drawable decide how large it appears.
      fs.copyFileSync(source, path.join(res, 'drawable-nodpi/splashscreen_logo.png'));
      fs.writeFileSync(path.join(res, 'drawable/splashscreen.xml'), splashDrawable(pngSize(source)));
      return config;
    },
  ]);
  // Defines the colour that the drawable's bottom layer refers to by name; without it the
  // resources would not link.
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'splashscreen_background',
      value: background,
    });
    return config;
  });
  return withAndroidStyles(config, (config) => {
    config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return config;
  });
}

// Each helper registers its change and hands the config on; the files are touched later, when
// prebuild runs the mods. The splash image path is resolved against the project root.
module.exports = function withAndroidRelease(config, { splashImage, splashBackground }) {
  config = withHttpsLinkQuery(config);
  config = withLeftToRight(config);
  config = withLocaleResources(config);
  return withSplash(config, { image: splashImage, background: splashBackground });
};
