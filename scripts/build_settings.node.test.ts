/*
 * Checks the helpers that metro.config.js relies on: settingsKey becomes part of Metro's cache
 * version, and bundlesRelease decides from the command line whether the release settings are
 * checked before bundling. The tests pass plain objects and argument lists, so the shell's own
 * environment plays no part.
 */
import { bundlesRelease, releaseProblems, settingsKey } from '../build_settings';

const API = 'EXPO_PUBLIC_API_BASE_URL';

describe('the cache key', () => {
  test('changes with every inlined setting and with nothing else', () => {
    const base = { [API]: 'https://uno.example/api', PATH: '/bin' };
    expect(settingsKey(base)).toBe(settingsKey({ ...base }));
    expect(settingsKey({ ...base, [API]: 'https://dos.example/api' })).not.toBe(settingsKey(base));
    // Adding a setting must change the key just as editing one does, or a bundle cached without it
    // could be reused.
    expect(settingsKey({ ...base, EXPO_PUBLIC_TILE_ORIGIN: 'https://t.example' })).not.toBe(
      settingsKey(base),
    );
    expect(settingsKey({ ...base, PATH: '/usr/bin' })).toBe(settingsKey(base));
  });
});

describe('a release build', () => {
  test.each([
    ['unset', {}],
    ['plain http', { [API]: 'http://api.example.com/api' }],
    ['the demo backend', { [API]: 'http://localhost:8787/api' }],
    ['https on this machine', { [API]: 'https://127.0.0.1:8443/api' }],
    ['another path', { [API]: 'https://api.example.com/v2' }],
  ])('refuses a backend URL that is %s', (_, env) => {
    const problems = releaseProblems(env);
    // One bad URL gives one message, even when it breaks several rules, as http on localhost does.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^EXPO_PUBLIC_API_BASE_URL: a release build needs the backend's https URL/);
  });

  test('names each tile or directions host that points at this machine or uses http', () => {
    const env = {
      [API]: 'https://api.example.com/api',
      EXPO_PUBLIC_TILE_ORIGIN: 'http://localhost:8787/tiles',
      EXPO_PUBLIC_MAPS_ORIGIN: 'http://maps.example.com',
    };
    // The text before the first colon is the setting's name. The order of the problems counts
    // here.
    expect(releaseProblems(env).map((problem) => problem.split(':')[0])).toEqual([
      'EXPO_PUBLIC_TILE_ORIGIN',
      'EXPO_PUBLIC_MAPS_ORIGIN',
    ]);
    expect(releaseProblems({ [API]: 'https://api.example.com:8443/api/' })).toEqual([]);
  });

  test.each([
    [['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    [['node', 'cli', 'export', '--platform', 'android'], false],
    [['node', 'cli', 'start'], false],
  ])('is what %j bundles: %p', (argv, release) => {
    expect(bundlesRelease(argv)).toBe(release);
  });
});
