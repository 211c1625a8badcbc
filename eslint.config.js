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

// Tests and tools. The browser kit (e2e/support) is what the browser tests and
// the bench share; of tools/ it uses only the reporting server's entry. The
// browser tests import the kit and the app's settings and test-script types;
// tools import the kit, never the tests, and the app's modules but not its
// composition; unit-test support (src/testing) serves tests only, and the
// fixtures that a feature's tests share beside them (*-fixture, *-test-kit).
const NOT_A_TEST = '!(*.test|*-fixture|*-test-kit).{ts,tsx}';
const testAndToolPaths = [
  {
    target: './e2e/*.ts',
    from: './tools',
    message: 'browser tests reach tools/ only through the kit (e2e/support).',
  },
  {
    target: './e2e/support',
    from: './tools',
    except: ['./reporting-server/server.ts'],
    message: "the kit uses only the reporting server's entry (server.ts).",
  },
  {
    target: './e2e',
    from: './src',
    except: ['./config', './app/test-hooks/test-script.ts', './app/pwa/cache-rules.ts'],
    message: 'browser tests drive the built app; of src/ they use its settings and types.',
  },
  {
    target: './tools',
    from: './e2e',
    except: ['./support'],
    message: 'tools use the browser kit (e2e/support), not the browser tests.',
  },
  {
    target: './tools',
    from: './src/app',
    message: "tools use the app's settings and modules, never its composition.",
  },
  {
    target: [
      `./tools/**/${NOT_A_TEST}`,
      `./src/!(testing)/**/${NOT_A_TEST}`,
      `./src/${NOT_A_TEST}`,
    ],
    from: './src/testing',
    message: 'src/testing is for tests only.',
  },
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
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...restrictedPaths, ...testAndToolPaths] },
      ],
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
