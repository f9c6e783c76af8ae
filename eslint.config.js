import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * For flat layer folders: a relative import leaving the folder must go to an allowed layer or the logger.
 * @param {Record<string, { allowed: string[], message: string }>} layers
 */
function layerRules(layers) {
  return Object.entries(layers).map(([folder, { allowed, message }]) => {
    const targets = allowed.map((name) => (name.endsWith('$') ? name : `${name}/`)).concat('log/');
    return {
      files: [`${folder}/*.{ts,tsx}`],
      // Tests and their support may wire layers together; the rule is for the app's own code.
      ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [{ regex: `^\\.\\./(?!(${targets.join('|')}))`, message }] },
        ],
      },
    };
  });
}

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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers point one way; `src/log/logger.ts` is open to all of them.
  ...layerRules({
    'src/models/**': { allowed: [], message: 'models import nothing of the app' },
    // config.ts holds the build's settings and imports nothing.
    'src/api/**': { allowed: ['models', 'config$'], message: 'api imports only models' },
    'src/state/**': {
      allowed: ['api', 'models', 'toolkit', 'platform'],
      message: 'state imports only api, models, toolkit and platform',
    },
    'src/toolkit/**': { allowed: [], message: 'the toolkit imports no app code' },
    'src/platform/**': { allowed: [], message: 'the device layer imports no app code' },
  }),
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+screens(/|$)', message: 'widgets never import screens' }] },
      ],
    },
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
