// The build settings as the bundler sees them. Expo loads app.config.ts and metro.config.js on
// their own, without the app's modules, so src/config.ts can't be used here; the app checks its
// full rules again at start-up.
const { createHash } = require('node:crypto');

const API_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
const ORIGIN_SETTINGS = ['EXPO_PUBLIC_TILE_ORIGIN', 'EXPO_PUBLIC_MAPS_ORIGIN'];
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function parse(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function remoteHttps(url) {
  return url !== null && url.protocol === 'https:' && !LOOPBACK.test(url.hostname);
}

function shown(value) {
  return value ? `it is ${value}` : 'it is not set';
}

/** What keeps these settings out of a release build, one sentence for each setting at fault. */
function releaseProblems(env) {
  const problems = [];
  const api = parse(env[API_SETTING] ?? '');
  if (!remoteHttps(api) || !/^\/api\/?$/.test(api.pathname) || api.search || api.hash) {
    problems.push(
      `${API_SETTING}: a release build needs the backend's https URL ending in /api, on a host other ` +
        `than this machine, such as https://api.example.com/api; ${shown(env[API_SETTING])}`,
    );
  }
  for (const setting of ORIGIN_SETTINGS) {
    if (env[setting] && !remoteHttps(parse(env[setting]))) {
      problems.push(
        `${setting}: a release build needs an https URL on a host other than this machine; ${shown(env[setting])}`,
      );
    }
  }
  return problems;
}

function checkReleaseSettings(env) {
  const problems = releaseProblems(env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/** Whether this process bundles the JavaScript of a release build: Gradle's bundle task of a release variant. */
function bundlesRelease(argv) {
  const dev = argv.indexOf('--dev');
  return argv.includes('export:embed') && dev !== -1 && argv[dev + 1] === 'false';
}

/** Every value the bundler inlines from the environment, as one short key. */
function settingsKey(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
}

module.exports = { bundlesRelease, checkReleaseSettings, releaseProblems, settingsKey };
