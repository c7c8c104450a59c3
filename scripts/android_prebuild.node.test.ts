/**
 * Generates the native Android project from app.config.ts in a scratch copy of the repo and
 * checks what the phone will allow: identity, permissions, backup, cleartext, link queries,
 * fonts and launch screen. No Android SDK is needed; nothing is compiled.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { readConfig } from '@/config';

import appConfig, { checkBuildSettings } from '../app.config';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = join(__dirname, '..');
/**
 * Matched against the first path segment only, so src/android would still be copied. Leaving out
 * an existing android folder makes prebuild generate the project from the config instead of
 * starting from an earlier result.
 */
const SKIPPED = new Set(['.git', '.expo', 'android', 'ios', 'dist', 'web-build', 'coverage', 'node_modules']);

const P = (name: string) => `android.permission.${name}`;

/**
 * Used in both directions: the app may request nothing outside this set, and a library's
 * permission must be either in it or explicitly removed. Adding a name relaxes both tests.
 */
const ALLOWED = new Set([
  P('INTERNET'), // backend and map tiles
  // Declared by the map SDK for its network checks; granted at install, never prompted.
  P('ACCESS_NETWORK_STATE'),
  P('ACCESS_WIFI_STATE'),
  P('USE_BIOMETRIC'),
  P('USE_FINGERPRINT'), // the biometric prompt on Android 9 and older
]);

// The MapLibre Android SDK comes from Maven, so its manifest is not under node_modules.
const MAP_SDK_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
].map(P);

/**
 * Kept in sorted order, because the test compares the whole sorted directory listing with it; an
 * extra font file fails as well as a missing one.
 */
const FONT_FILES = [
  'Outfit_700Bold.ttf',
  'Outfit_800ExtraBold.ttf',
  'PlusJakartaSans_400Regular.ttf',
  'PlusJakartaSans_500Medium.ttf',
];

/**
 * The extra values are spread last, so a test can set EAS_BUILD_PROFILE or a backend URL again
 * after the shell's own have been dropped.
 */
function expoEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  // A copy, so the deletions below do not reach the environment of the test process.
  const env = { ...process.env };
  // Build settings of the shell running the tests must not reach the checked project.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extra };
}

/**
 * Runs the CLI under the same Node binary as the tests. A non-zero exit does not throw here:
 * callers have to look at status themselves.
 */
function expo(cwd: string, args: string[], extra?: Record<string, string>) {
  return spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd,
    env: expoEnv(extra),
    encoding: 'utf8',
  });
}

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'taviron-android-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // The root itself arrives as an empty relative path and passes. A refused directory is not
    // descended into. For example, dist-web/index.html goes because its first segment starts with
    // "dist-", while src/dist-x stays; node_modules is refused at any depth.
    filter: (src) => {
      const parts = relative(ROOT, src).split(/[\\/]/);
      return !SKIPPED.has(parts[0]) && !parts.includes('node_modules') && !parts[0].startsWith('dist-');
    },
  });
  // Linked rather than copied, so the scratch project resolves the packages already installed in
  // the repo and prebuild can run with --no-install.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * An entry marked tools:node="remove" tells Android's manifest merger to drop that permission even
 * when a library declares it. It is listed beside the real requests but means the opposite, so
 * callers must separate the two by the flag.
 */
function permissions(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: ($ as Record<string, string>)['tools:node'] === 'remove',
  }));
}

/**
 * With no application element every attribute reads as undefined: an expected value then fails its
 * assertion, and a variant manifest without one counts as not allowing cleartext.
 */
function application(manifest: Manifest): Record<string, string | undefined> {
  return manifest.manifest.application?.[0]?.$ ?? {};
}

/** Manifests of the native libraries that autolinking builds into the app. */
function libraryManifests(): string[] {
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => join(name, sub)) : [name],
  );
  return packages
    .map((pkg) => join(modules, pkg, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Set once in beforeAll and only read afterwards; the last guard test also runs the CLI inside
 * this same scratch copy.
 */
let project: string;
let android: string;
let main: Manifest;

beforeAll(async () => {
  project = copyProject();
  const result = expo(project, ['prebuild', '--platform', 'android', '--no-install']);
  // Stops here with the CLI's output; otherwise each test would fail on some absent file and hide
  // the cause. A killed process has status null and is caught too.
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  android = join(project, 'android');
  main = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
}, 180_000);

afterAll(() => {
  // The project is unset if the copy failed. Removal deletes the node_modules link itself and does
  // not follow it, so the repo's packages stay.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('generated Android project', () => {
  test('is the TAVIRON Care app, com.taviron.care', async () => {
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/namespace 'com\.taviron\.care'/);
    expect(gradle).toMatch(/applicationId 'com\.taviron\.care'/);
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(android, 'app/src/main/res/values/strings.xml'),
    });
    const names = AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? []);
    expect(names).toMatchObject({ app_name: 'TAVIRON Care' });
    // The label is only a reference, so the name is checked in two places: the string resource
    // holds it, and the manifest points at that resource.
    expect(application(main)['android:label']).toBe('@string/app_name');
  });

  test('asks for the network and the biometric prompt, and nothing outside the allow-list', () => {
    const granted = permissions(main)
      .filter((p) => !p.removed)
      .map((p) => p.name);
    // Without this, an empty permission list would pass the allow-list check that follows.
    expect(granted).toEqual(expect.arrayContaining([P('INTERNET'), P('USE_BIOMETRIC')]));
    expect(granted.filter((name) => !ALLOWED.has(name))).toEqual([]);
  });

  // Library manifests are merged into the app's at build time, so their permissions would arrive
  // unasked. ACCESS_FINE_LOCATION, for example, is not allowed and therefore needs a removal
  // entry. A newly installed library that declares another permission fails here until it is
  // removed or allowed.
  test('removes every permission a linked library declares unless it is allowed', async () => {
    const removed = new Set(
      permissions(main)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const declared = [...MAP_SDK_PERMISSIONS];
    for (const file of libraryManifests()) {
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      declared.push(...permissions(manifest).map((p) => p.name));
    }
    expect(declared).toContain(P('ACCESS_FINE_LOCATION'));
    expect([...new Set(declared)].filter((name) => !ALLOWED.has(name) && !removed.has(name))).toEqual([]);
  });

  test('lets the launcher see apps that open https links', () => {
    // Since Android 11 an app sees only the packages its queries cover, so a check for a browser
    // could come back empty without this intent. Query entries without an intent contribute
    // nothing.
    const intents = (main.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    expect(intents).toContainEqual({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    });
  });

  test('keeps health data out of backups and plain http out of release builds', () => {
    // Parsed XML attributes are strings, hence 'false' in quotes. The extraction rules matter from
    // Android 12 on, where allowBackup alone may not stop a transfer from device to device.
    expect(application(main)).toMatchObject({
      'android:allowBackup': 'false',
      'android:usesCleartextTraffic': 'false',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });

  test('allows cleartext only in debug variants, for Metro and the local demo backend', async () => {
    // Each source set with a manifest of its own is looked at, main included, so a new variant is
    // covered without changing this test.
    const variants = readdirSync(join(android, 'app/src')).filter((name) =>
      existsSync(join(android, 'app/src', name, 'AndroidManifest.xml')),
    );
    const cleartext: string[] = [];
    for (const variant of variants) {
      const file = join(android, 'app/src', variant, 'AndroidManifest.xml');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      if (application(manifest)['android:usesCleartextTraffic'] === 'true') cleartext.push(variant);
    }
    // Shows that the scan finds the flag at all; the next check would also pass on an empty list.
    // Its prefix test admits any variant whose name starts with "debug".
    expect(cleartext).toContain('debug');
    expect(cleartext.filter((variant) => !variant.startsWith('debug'))).toEqual([]);
  });

  test('follows the device orientation, left-to-right, with Spanish and English resources only', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(main);
    // An absent attribute and "unspecified" mean the same to Android: the system chooses the
    // orientation.
    expect([undefined, 'unspecified']).toContain(activity.$['android:screenOrientation']);
    expect(application(main)['android:supportsRtl']).toBe('false');
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/resourceConfigurations \+= \["es", "en"\]/);
  });

  test('embeds the four font files under the names the theme uses', () => {
    expect(readdirSync(join(android, 'app/src/main/assets/fonts')).sort()).toEqual(FONT_FILES);
  });

  test('shows the brand logo on the launch screen and as the icon', () => {
    const res = join(android, 'app/src/main/res');
    const logo = readFileSync(join(ROOT, 'assets/brand/logo.png'));
    // Compared byte for byte, so a resized or re-encoded logo fails.
    expect(readFileSync(join(res, 'drawable-nodpi/splashscreen_logo.png')).equals(logo)).toBe(true);
    expect(readFileSync(join(res, 'values/styles.xml'), 'utf8')).toMatch(
      /<style name="Theme.App.SplashScreen"[^>]*>\s*<item name="android:windowBackground">@drawable\/splashscreen<\/item>/,
    );
    expect(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
  });
});

describe('app config', () => {
  test('configures every installed library that ships a config plugin', () => {
    const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // An app.plugin.js at the package root is how Expo finds a library's config plugin.
    const withPlugin = Object.keys(dependencies).filter((name) =>
      existsSync(join(ROOT, 'node_modules', name, 'app.plugin.js')),
    );
    // The config is evaluated in this process, so the cleaned environment has to replace
    // process.env while it runs. It is restored before the assertion, which may throw.
    const env = jest.replaceProperty(process, 'env', expoEnv());
    const plugins = appConfig().plugins ?? [];
    env.restore();
    // An entry is either a plugin name or a pair of name and options.
    const configured = plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry));
    expect(withPlugin.filter((name) => !configured.includes(name))).toEqual([]);
  });

  // The build guard keys on the profile name "production".
  test('has EAS profiles for a debug APK, a release APK and the store bundle', () => {
    const { build } = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
      build: Record<string, { distribution?: string; android?: Record<string, string> }>;
    };
    expect(build).toMatchObject({
      development: { android: { buildType: 'apk', gradleCommand: ':app:assembleDebug' } },
      preview: { distribution: 'internal', android: { buildType: 'apk' } },
      production: { distribution: 'store', android: { buildType: 'app-bundle' } },
    });
  });
});

describe('release build guard', () => {
  const production = (url?: string) => ({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: url });

  test.each([
    ['unset', undefined],
    ['empty', ''],
    ['http, even on localhost', 'http://localhost:8787/api'],
    ['https on this machine', 'https://localhost:8443/api'],
    ['http on a public host', 'http://api.example.com/api'],
    ['not a URL', 'api.example.com/api'],
    ['another path', 'https://api.example.com/v2'],
    ['with a query', 'https://api.example.com/api?x=1'],
  ])('refuses a production build when the backend URL is %s', (_, url) => {
    expect(() => checkBuildSettings(production(url))).toThrow(/^EXPO_PUBLIC_API_BASE_URL: .*https/);
  });

  // The build guard and the app's own readConfig must agree, or a build could pass and then reject
  // its URL. The second URL ends in a slash, yet the app's value must end in /api.
  test.each(['https://api.example.com/api', 'https://api.example.com:8443/api/'])(
    'accepts %s, which the app accepts too',
    (url) => {
      expect(() => checkBuildSettings(production(url))).not.toThrow();
      expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: url }, { release: true }).apiBaseUrl).toMatch(
        /^https:\/\/.*\/api$/,
      );
    },
  );

  test('refuses a preview build, a release build too, on the demo backend default', () => {
    expect(() => checkBuildSettings({ EAS_BUILD_PROFILE: 'preview' })).toThrow(/^EXPO_PUBLIC_API_BASE_URL: /);
  });

  test.each([
    ['development builds', { EAS_BUILD_PROFILE: 'development' }],
    ['local builds', {}],
  ])('leaves %s on the demo backend default', (_, env) => {
    expect(() => checkBuildSettings(env)).not.toThrow();
  });

  // The tests above call the guard directly; this one goes through the real CLI, to show that the
  // error ends the command with a failing status.
  test('stops Expo itself from reading the config', () => {
    const refused = expo(project, ['config', '--type', 'public'], { EAS_BUILD_PROFILE: 'production' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toMatch(/EXPO_PUBLIC_API_BASE_URL: a release build needs the backend's https URL/);

    const accepted = expo(project, ['config', '--type', 'public', '--json'], {
      EAS_BUILD_PROFILE: 'production',
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api',
    });
    // Any warning fails the test too, and stdout must be pure JSON for the parse below.
    expect(accepted.stderr).toBe('');
    expect(JSON.parse(accepted.stdout)).toMatchObject({ name: 'TAVIRON Care' });
  }, 60_000);
});
