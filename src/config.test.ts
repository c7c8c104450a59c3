/*
 * Hands plain settings objects to `readConfig` and checks either the values it returns or the
 * ConfigError it throws. A setting left out falls back to its entry in `DEFAULTS`, so a row that
 * sets one name puts that name alone to the test. Cases outside the release group omit the build
 * kind and run as a development build. None of them goes through `config()`, whose cached result
 * would carry over from one case to the next.
 */
import { ConfigError, connectionEncrypted, DEFAULTS, readConfig, type RawSettings } from './config';

const API = 'EXPO_PUBLIC_API_BASE_URL';
const TILES = 'EXPO_PUBLIC_TILE_ORIGIN';
const MAPS = 'EXPO_PUBLIC_MAPS_ORIGIN';

// The API address is written out while the other two are read from `DEFAULTS`: a changed API
// default fails here, a changed tile or maps default does not.
test('without settings the development defaults apply', () => {
  expect(readConfig({})).toEqual({
    apiBaseUrl: 'http://localhost:8787/api',
    tileOrigin: DEFAULTS[TILES],
    mapsOrigin: DEFAULTS[MAPS],
  });
});

test.each([
  ['https://api.taviron.co/api', 'https://api.taviron.co/api'],
  ['https://api.taviron.co:8443/api/', 'https://api.taviron.co:8443/api'],
  ['HTTPS://API.TAVIRON.CO/api', 'https://api.taviron.co/api'],
  ['http://localhost:8787/api', 'http://localhost:8787/api'],
  ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
  ['http://127.45.6.7/api', 'http://127.45.6.7/api'],
  ['http://[::1]:8787/api', 'http://[::1]:8787/api'],
])('the base URL %s is taken as %s', (value, apiBaseUrl) => {
  expect(readConfig({ [API]: value }).apiBaseUrl).toBe(apiBaseUrl);
});

// `127.0.0.1.example.com` only begins like a loopback address and is refused because the pattern
// is anchored at both ends. The API rows with https parse well and fail on path, query or
// fragment.
test.each<[keyof RawSettings, string]>([
  [API, 'http://api.taviron.co/api'],
  [API, 'http://192.168.1.20:8787/api'],
  [API, 'http://127.0.0.1.example.com/api'],
  [API, 'http://[::2]/api'],
  [API, 'ftp://localhost/api'],
  [API, 'api.taviron.co/api'],
  [API, 'https://api.taviron.co'],
  [API, 'https://api.taviron.co/api/v1'],
  [API, 'https://api.taviron.co/apis'],
  [API, 'https://api.taviron.co/api?x=1'],
  [API, 'https://api.taviron.co/api#x'],
  [TILES, 'http://tile.openstreetmap.org'],
  [TILES, 'https://tile.openstreetmap.org/?key=1'],
  [MAPS, 'http://www.google.com'],
  [MAPS, 'https://www.google.com/maps'],
])('%s=%s stops start-up naming the setting', (setting, value) => {
  const read = () => readConfig({ [setting]: value });

  expect(read).toThrow(ConfigError);
  // `toThrow` looks for a string anywhere in the message, and ConfigError puts the setting's name
  // first.
  expect(read).toThrow(setting);
});

test('the tile and directions hosts accept https and loopback http', () => {
  expect(readConfig({ [TILES]: 'http://localhost:8080', [MAPS]: 'https://maps.example.org/' })).toMatchObject(
    {
      tileOrigin: 'http://localhost:8080',
      mapsOrigin: 'https://maps.example.org',
    },
  );
});

test.each<[RawSettings, string]>([
  [{ [API]: 'api.taviron.co/api' }, 'EXPO_PUBLIC_API_BASE_URL: "api.taviron.co/api" no es una URL'],
  [
    { [API]: 'http://api.taviron.co/api' },
    'EXPO_PUBLIC_API_BASE_URL: debe ser una URL https (http solo para el propio equipo: localhost, 127.0.0.0/8 o [::1])',
  ],
  [{ [API]: 'https://api.taviron.co/v1' }, 'EXPO_PUBLIC_API_BASE_URL: la ruta debe ser "/api"'],
  [
    { [TILES]: 'https://tiles.example.org/?key=1' },
    'EXPO_PUBLIC_TILE_ORIGIN: no debe llevar consulta ni fragmento',
  ],
  [
    { [MAPS]: 'https://www.google.com/maps' },
    'EXPO_PUBLIC_MAPS_ORIGIN: debe ser un origen, sin ruta ni consulta',
  ],
])('%p is refused with the reason in Spanish', (settings, message) => {
  expect(() => readConfig(settings)).toThrow(message);
});

test.each([
  ['https://api.taviron.co/api', true],
  ['http://localhost:8787/api', false],
])('with the backend at %s the connection counts as encrypted: %p', (value, cifrado) => {
  expect(connectionEncrypted(readConfig({ [API]: value }))).toBe(cifrado);
});

describe('a release build', () => {
  const RELEASE = { release: true };

  // The empty object fails because the API default is itself on localhost. Loopback is refused
  // before the scheme is looked at, so https does not help. The last two rows need a real API
  // address, since that setting is checked first and its error would hide theirs.
  test.each<[RawSettings, string]>([
    [{}, API],
    [{ [API]: 'http://localhost:8787/api' }, API],
    [{ [API]: 'https://127.0.0.1/api' }, API],
    [{ [API]: 'https://[::1]:8443/api' }, API],
    [{ [API]: 'https://api.taviron.co/api', [TILES]: 'http://localhost:8787/tiles' }, TILES],
    [{ [API]: 'https://api.taviron.co/api', [MAPS]: 'https://localhost' }, MAPS],
  ])('stops at %p, naming %s', (settings, setting) => {
    expect(() => readConfig(settings, RELEASE)).toThrow(
      `${setting}: una versión de lanzamiento no puede usar el propio equipo (localhost)`,
    );
  });

  test('takes real https servers', () => {
    expect(readConfig({ [API]: 'https://api.taviron.co/api' }, RELEASE).apiBaseUrl).toBe(
      'https://api.taviron.co/api',
    );
  });
});
