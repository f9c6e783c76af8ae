import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const here = import.meta.dirname;

// The app's entry, what it loads later and its route table; no folder of `src/` imports them.
const appRoot = ['src/main.tsx', 'src/my_app.tsx', 'src/app_routes.tsx', 'src/later_root_objects.ts'];

/**
 * What each folder of `src/` may import of the app besides itself and `log/`, the one way to the
 * console. Paths are relative to `src/`; CONTRIBUTING.md lists the same.
 */
const layers = {
  models: { mayImport: [], message: 'models import nothing of the app' },
  log: { mayImport: [], message: 'the logger imports nothing of the app' },
  toolkit: { mayImport: [], message: 'the toolkit imports no app code' },
  platform: { mayImport: [], message: 'the device layer imports no app code' },
  // config.ts holds the build's settings and imports nothing but the API host's rule.
  api: { mayImport: ['models', 'config.ts'], message: 'api imports only models and config.ts' },
  state: {
    mayImport: ['api', 'models', 'toolkit', 'platform'],
    message: 'state imports only api, models, toolkit and platform',
  },
  utils: {
    mayImport: ['api', 'models', 'toolkit', 'platform'],
    message: 'utils import only api, models, toolkit and platform',
  },
  tutorial: {
    mayImport: ['toolkit', 'platform', 'state/storage_keys.ts'],
    message: 'the tutorial imports only toolkit, platform and the storage keys',
  },
  // Pages to open are handed in by the app; services never reach up into screens.
  services: {
    mayImport: ['api', 'models', 'state', 'toolkit', 'platform', 'utils', 'config.ts'],
    message: 'services import only api, models, state, toolkit, platform, utils and config.ts',
  },
};

const layerZones = [
  ...Object.entries(layers).map(([folder, { mayImport, message }]) => ({
    target: `src/${folder}`,
    from: 'src',
    except: [...new Set([folder, 'log', ...mayImport])].map((path) => `./${path}`),
    message,
  })),
  {
    target: 'src/widgets',
    from: ['src/screens', 'src/services', ...appRoot],
    message: 'widgets import neither screens nor services',
  },
  { target: 'src/screens', from: appRoot, message: 'screens never import the app root' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-start',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The import rules read the imported TypeScript files too (for cycles), with the same parser.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-duplicates': 'error',
    },
  },
  {
    // The layers point one way. Tests and their support may wire layers together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: here, zones: layerZones }] },
  },
  {
    // axios and the client built on it load with the first request (`api/lazy_http_client.ts`); a
    // plain import of either anywhere else would put them back into the start-up script.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/api/http_client.ts', '**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message: 'use the shared HttpClient; import only types of axios',
            },
          ],
          patterns: [
            {
              group: ['**/http_client'],
              allowTypeImports: true,
              message: 'the client built on axios is loaded by LazyHttpClient; import only its types',
            },
          ],
        },
      ],
    },
  },
  {
    // A cycle runs through app code; a test, which nothing imports, closes none. Type-only imports
    // are left out: they vanish from the build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Playwright fixtures call their callback `use`, which is no React hook.
    files: ['tests/e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
