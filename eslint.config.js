/**
 * Lint rules for the whole project: Expo's base set, a fixed import order, snake_case names, and a
 * fence that keeps certain libraries inside single modules of src/. The fence is built from the
 * doors list by restrictExcept, and the exported array applies it first to all of src/ and then
 * more loosely to the modules that own a library. Entries are read in order, so where two of them
 * set the same rule for a file, the later one wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// Each outside library stays inside its one module.
const doors = [
  { name: 'expo-keep-awake', message: 'Use useKeepAwakeWhile (src/core/keep_awake.ts).' },
  { name: 'expo-brightness', message: 'Use useFullBrightnessWhile (src/core/brightness.ts).' },
  { name: 'expo-secure-store', message: 'Use secureStore (src/core/secure_store).' },
  { name: 'expo-local-authentication', message: 'Use biometrics (src/core/biometrics).' },
  { name: '@maplibre/maplibre-react-native', message: 'Use MapaDispensadores (src/map/mapa_dispensadores).' },
  { name: 'maplibre-gl', message: 'Use MapaDispensadores (src/map/mapa_dispensadores).' },
  { name: 'qrcode', message: 'Use QrCode (src/widgets/qr_code.tsx).' },
  {
    name: 'react-native-svg',
    message: 'Use Svg and Path from src/widgets/svg_parts (its index weighs the whole package).',
  },
  { name: '@material/material-color-utilities', message: 'Build-time only: run scripts/gen_palette.ts.' },
  {
    // Screens compose the kit, whose parts bring the type scale, state layers and ripple.
    name: 'react-native',
    importNames: [
      'Text',
      'Pressable',
      'Button',
      'TouchableOpacity',
      'TouchableHighlight',
      'TouchableWithoutFeedback',
      'TouchableNativeFeedback',
    ],
    message: 'Use the kit (src/kit/): Text, Button, IconButton, Touchable, ListRow…',
  },
];

/**
 * Builds the import rule with every door shut except the named ones. A later entry replaces this
 * rule's options instead of adding to them, so each exception has to restate all the other bans.
 * restrictExcept(['qrcode']) therefore still lists the other nine of the ten doors, and
 * restrictExcept([]) lists them all.
 */
function restrictExcept(allowed) {
  return {
    'no-restricted-imports': ['error', { paths: doors.filter((d) => !allowed.includes(d.name)) }],
  };
}

// snake_case names, then any of the usual suffixes: mapa_dispensadores.web.tsx, secure_store.web.node.test.ts.
const SNAKE_FILE = '+([a-z])*([a-z0-9])*(_+([a-z0-9]))*(.@(web|native|node|test|e2e|d|types|config))';

// Keep the general src/ entry above its exceptions, and the test entry below them. A file such as
// src/widgets/qr_code.test.tsx matches all three kinds: it first gets every ban, then loses the
// one on qrcode, and finally has the rule switched off. With the general entry last, the owning
// modules could no longer import their own library.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'bench/blank/**',
      'bench/results/**',
      'src/widgets/material_symbols.ts',
      'src/theme_palette.ts',
    ],
  },
  {
    // Libraries first, then the app's modules by `@/` (src/), then the folder's own (`./`), each group sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrictExcept([]) },
  { files: ['src/core/keep_awake.ts'], rules: restrictExcept(['expo-keep-awake']) },
  { files: ['src/core/brightness.ts'], rules: restrictExcept(['expo-brightness']) },
  { files: ['src/core/secure_store*.ts'], rules: restrictExcept(['expo-secure-store']) },
  { files: ['src/core/biometrics*.ts'], rules: restrictExcept(['expo-local-authentication']) },
  {
    files: ['src/map/mapa_dispensadores*.tsx'],
    rules: restrictExcept(['@maplibre/maplibre-react-native', 'maplibre-gl']),
  },
  { files: ['src/widgets/qr_code*.tsx'], rules: restrictExcept(['qrcode']) },
  { files: ['src/kit/**/*.{ts,tsx}'], rules: restrictExcept(['react-native']) },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The root's config files keep the names their tools look for.
    files: ['{src,e2e,bench,demo,scripts,plugins,tools}/**/*.{js,ts,tsx}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{js,ts,tsx}': SNAKE_FILE },
        {
          errorMessage:
            'File "{{ target }}": snake_case, then only .web, .native, .node, .test, .e2e, .d, .types or .config (CONTRIBUTING.md).',
        },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,e2e,bench,demo,scripts,plugins,tools}/**/': 'SNAKE_CASE' },
        { errorMessage: 'Folder "{{ target }}": snake_case (CONTRIBUTING.md).' },
      ],
    },
  },
]);
