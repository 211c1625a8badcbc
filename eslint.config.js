import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: platform and state know no feature; features know
// config, contracts, platform, state and the shell; only src/app knows everything.
const FEATURES = ['gallery', 'ads', 'telemetry', 'screens', 'rating'];
const zone = (target, from, message) => ({
  target: `./src/${target}`,
  from: from.map((f) => `./src/${f}`),
  message,
});
const restrictedPaths = [
  zone('platform', ['config', 'shell', 'app', ...FEATURES], 'platform knows no feature.'),
  zone('state', ['config', 'platform', 'shell', 'app', ...FEATURES], 'state knows no feature.'),
  zone('config', ['platform', 'shell', 'app', 'state', ...FEATURES], 'config is plain data.'),
  zone('shell', ['app', ...FEATURES], 'the shell knows no feature.'),
  zone(
    'contracts',
    ['platform', 'shell', 'app', 'state', ...FEATURES],
    'contracts are plain types that features share.',
  ),
  ...FEATURES.map((feature) =>
    zone(
      feature,
      ['app', ...FEATURES.filter((f) => f !== feature)],
      `${feature} may use config, platform, state and shell only.`,
    ),
  ),
  // Inside the gallery, too, imports run one way: grid -> viewer -> wallpaper and share,
  // and everything may use the photos' content and state.
  zone(
    'gallery/content',
    ['gallery/grid', 'gallery/viewer', 'gallery/wallpaper', 'gallery/share'],
    'the gallery content knows no screen.',
  ),
  zone('gallery/viewer', ['gallery/grid'], 'the viewer knows nothing of the grid.'),
  zone(
    'gallery/wallpaper',
    ['gallery/grid', 'gallery/viewer', 'gallery/share'],
    'the wallpaper flow knows only the gallery content.',
  ),
  zone(
    'gallery/share',
    ['gallery/grid', 'gallery/viewer', 'gallery/wallpaper'],
    'sharing knows only the gallery content.',
  ),
  // The screens: dashboard and about sit in the searchable frame and know nothing else of
  // search; search knows neither screen; what they share knows none of them.
  zone(
    'screens/shared',
    ['screens/dashboard', 'screens/about', 'screens/search'],
    'the shared screen parts know no screen.',
  ),
  zone('screens/search', ['screens/dashboard', 'screens/about'], 'search knows no screen.'),
  zone('screens/dashboard', ['screens/about'], 'the dashboard knows nothing of about.'),
  zone('screens/about', ['screens/dashboard'], 'about knows nothing of the dashboard.'),
  ...['dashboard', 'about'].map((screen) => ({
    ...zone(
      `screens/${screen}`,
      ['screens/search'],
      `${screen} uses search through its frame only.`,
    ),
    except: ['./searchable-frame.tsx'],
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      '.cache/',
      'coverage/',
      'bench-results/',
      'assets/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: restrictedPaths }],
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
