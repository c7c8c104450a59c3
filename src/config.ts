// The only module that reads build-time settings. Expo inlines each
// `process.env.EXPO_PUBLIC_*` read below when the app is bundled.
import { isReleaseBuild } from './build_kind';

export class ConfigError extends Error {
  constructor(setting: string, reason: string) {
    super(`${setting}: ${reason}`);
    this.name = 'ConfigError';
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function isLoopback(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/** A release build talks to real servers only; a development build may use this machine's. */
export interface BuildKind {
  release: boolean;
}

/** Checks one origin-like setting: https, or http on a loopback host only, which a release build refuses. */
function checkUrl(setting: string, value: string, { release }: BuildKind): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(setting, `"${value}" no es una URL`);
  }
  if (release && isLoopback(url.hostname)) {
    throw new ConfigError(setting, 'una versión de lanzamiento no puede usar el propio equipo (localhost)');
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url;
  throw new ConfigError(
    setting,
    'debe ser una URL https (http solo para el propio equipo: localhost, 127.0.0.0/8 o [::1])',
  );
}

function checkOrigin(setting: string, value: string, kind: BuildKind): string {
  const url = checkUrl(setting, value, kind);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new ConfigError(setting, 'debe ser un origen, sin ruta ni consulta');
  }
  return url.origin;
}

/** A base URL that paths are appended to: no query, no fragment, no trailing slash. */
function checkBase(setting: string, value: string, kind: BuildKind): string {
  const url = checkUrl(setting, value, kind);
  if (url.search || url.hash) throw new ConfigError(setting, 'no debe llevar consulta ni fragmento');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function checkApiBase(setting: string, value: string, kind: BuildKind): string {
  const url = checkUrl(setting, value, kind);
  if (url.pathname.replace(/\/$/, '') !== '/api' || url.search || url.hash) {
    throw new ConfigError(setting, 'la ruta debe ser "/api"');
  }
  return `${url.origin}/api`;
}

export interface AppConfig {
  /** Backend base URL, ending in "/api". */
  apiBaseUrl: string;
  /** Base URL of the raster tile server (an origin, or an origin with a path prefix). */
  tileOrigin: string;
  /** Origin of the directions links. */
  mapsOrigin: string;
}

export interface RawSettings {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_TILE_ORIGIN?: string;
  EXPO_PUBLIC_MAPS_ORIGIN?: string;
}

export const DEFAULTS = {
  EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8787/api',
  EXPO_PUBLIC_TILE_ORIGIN: 'https://tile.openstreetmap.org',
  EXPO_PUBLIC_MAPS_ORIGIN: 'https://www.google.com',
} as const;

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** Validates the settings; a broken value throws a ConfigError naming it. */
export function readConfig(raw: RawSettings, kind: BuildKind = { release: false }): AppConfig {
  return {
    apiBaseUrl: checkApiBase(
      'EXPO_PUBLIC_API_BASE_URL',
      orDefault(raw.EXPO_PUBLIC_API_BASE_URL, DEFAULTS.EXPO_PUBLIC_API_BASE_URL),
      kind,
    ),
    tileOrigin: checkBase(
      'EXPO_PUBLIC_TILE_ORIGIN',
      orDefault(raw.EXPO_PUBLIC_TILE_ORIGIN, DEFAULTS.EXPO_PUBLIC_TILE_ORIGIN),
      kind,
    ),
    mapsOrigin: checkOrigin(
      'EXPO_PUBLIC_MAPS_ORIGIN',
      orDefault(raw.EXPO_PUBLIC_MAPS_ORIGIN, DEFAULTS.EXPO_PUBLIC_MAPS_ORIGIN),
      kind,
    ),
  };
}

let cached: AppConfig | undefined;

/** Whether the backend is reached over https: only then may the app say the connection is encrypted. */
export function connectionEncrypted(settings: AppConfig = config()): boolean {
  return settings.apiBaseUrl.startsWith('https:');
}

/** The app's settings, checked on first use; a bad one stops start-up. */
export function config(): AppConfig {
  cached ??= readConfig(
    {
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_TILE_ORIGIN: process.env.EXPO_PUBLIC_TILE_ORIGIN,
      EXPO_PUBLIC_MAPS_ORIGIN: process.env.EXPO_PUBLIC_MAPS_ORIGIN,
    },
    { release: isReleaseBuild() },
  );
  return cached;
}
