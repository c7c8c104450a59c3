import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'TAVIRON Care',
  slug: 'taviron-care',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  userInterfaceStyle: 'light',
  android: {
    package: 'com.taviron.care',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'TAVIRON Care',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-local-authentication',
      { faceIDPermission: 'Verifica tu identidad para entrar a TAVIRON Care' },
    ],
  ],
};

export default config;
