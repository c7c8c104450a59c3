import type { ExpoConfig } from 'expo/config';

import { checkReleaseSettings } from './build_settings';

const LOGO = './assets/brand/logo.png';
const WHITE = '#FFFFFF';
const TEAL = '#1090A6';
const BACKGROUND = '#F1F5F9';

// Embedded at build time; each file's name is the family the theme asks for.
const FONTS = [
  'outfit/700Bold/Outfit_700Bold.ttf',
  'outfit/800ExtraBold/Outfit_800ExtraBold.ttf',
  'plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
].map((file) => `./node_modules/@expo-google-fonts/${file}`);

// Declared by libraries for features the app doesn't use: the map's user location,
// file storage, drawing over other apps, vibration, and the system-wide brightness (only the
// app window's brightness is raised, which needs no permission).
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_SETTINGS',
];

/**
 * A build for testers or the store must reach the real backend over https; unset, the app would
 * fall back to the local demo backend over http.
 */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== 'development') checkReleaseSettings(env);
}

export default function appConfig(): ExpoConfig {
  checkBuildSettings(process.env);
  return {
    name: 'TAVIRON Care',
    slug: 'taviron-care',
    version: '1.0.0',
    orientation: 'default',
    platforms: ['android', 'web'],
    icon: LOGO,
    backgroundColor: BACKGROUND,
    android: {
      package: 'com.taviron.care',
      adaptiveIcon: { foregroundImage: LOGO, backgroundColor: TEAL },
      allowBackup: false,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'TAVIRON Care',
      favicon: LOGO,
      // The page's language, like the app's locale, is Spanish whatever the browser says.
      lang: 'es',
    },
    plugins: [
      // Its backup rules also keep the store out of device-to-device transfers,
      // which allowBackup=false alone doesn't stop on Android 12+.
      'expo-secure-store',
      ['expo-local-authentication', { faceIDPermission: 'Verifica tu identidad para entrar a TAVIRON Care' }],
      '@maplibre/maplibre-react-native',
      'expo-brightness',
      ['expo-font', { fonts: FONTS }],
      // Debug builds keep their own cleartext opt-in for Metro and the local demo backend.
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      ['./plugins/with_android_release', { splashImage: LOGO, splashBackground: WHITE }],
    ],
  };
}
