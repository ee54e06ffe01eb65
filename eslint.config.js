import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Device plugins are reached through the platform layer only.
const PLUGIN_PACKAGES = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*'];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-services/**',
      '**/node_modules/**',
      '.data/**',
      'server/media/**',
      '**/test-results/**',
      // The native projects; their copies of the built app are not ours to lint.
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'app/tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Loading a screen on demand from the route table is the one way back, and it is lazy.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: ['components', 'ui', 'network', 'models', 'platform'].map((layer) => ({
            target: `./app/src/${layer}`,
            from: ['./app/src/screens', './app/src/fragments'],
            message: 'Screens are opened through the route table in navigation/.',
          })),
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: PLUGIN_PACKAGES, message: 'Reach device services through platform/.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression[source.value=/^@(capacitor|capacitor-community|capgo|aparajita)\\//]',
          message: 'Reach device services through platform/.',
        },
      ],
    },
  },
);
