import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Device plugins are reached through the platform layer only.
const PLUGIN_PACKAGES = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*'];

const SRC = './app/src';
const FEATURES = [
  'home',
  'title',
  'player',
  'search',
  'genres',
  'castMembers',
  'watchlist',
  'account',
  'downloads',
  'casting',
  'webPages',
  'onboarding',
];
const SHARED_ROOMS = [
  'ui',
  'widgets',
  'platform',
  'network',
  'models',
  'session',
  'store',
  'navigation',
  'sw',
  'local',
  'utils',
];
const SHELL = [`${SRC}/App.tsx`, `${SRC}/screenBuilders.tsx`, `${SRC}/main.tsx`];

// A feature reaches another only through its index (or opens its screen by its route).
const LAYER_ZONES = [
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `${SRC}/features/${feature}`,
      from: `${SRC}/features/${other}`,
      except: ['./index.ts'],
      message: `Use what features/${other}/index.ts offers, or open its screen by its route.`,
    })),
  ),
  {
    target: `${SRC}/ui`,
    from: `${SRC}/widgets`,
    message: 'The kit knows nothing of the app.',
  },
];
// The shared rooms know no feature and not the shell that builds the screens.
const SHARED_ROOM_ZONES = SHARED_ROOMS.map((room) => ({
  target: `${SRC}/${room}`,
  from: [`${SRC}/features`, ...SHELL],
  message: 'Shared rooms know no feature; screens open through navigation/.',
}));

// The viewer's session is read and written in session/ only.
const SESSION_KEY_NAMES = [
  'IS_LOGGED_IN',
  'TOKEN',
  'EXPIRATION_TOKEN_TIME',
  'USER_ID',
  'NAME',
  'LAST_NAME',
  'USER_PROFILE',
  'USER_EMAIL',
  'USERNAME',
  'PASSWORD',
  'SESSION_KEYS',
  'SUBSCRIPTION_PLAN_STATUS',
  'SUBSCRIPTION_PLAN_ID',
  'SUBSCRIPTION_PLAN_START_DATE',
  'SUBSCRIPTION_PLAN_EXP_DATE',
  'SUBSCRIPTION_PLAN_TRIAL_STATUS',
  'SUBSCRIPTION_PLAN_NAME',
  'SUBSCRIPTION_PLAN_AMOUNT',
  'SUBSCRIPTION_PLAN_TRIAL_END_DATE',
];
const SESSION_KEY_TEXTS = SESSION_KEY_NAMES.filter((name) => name !== 'SESSION_KEYS')
  .map((name) => (name === 'IS_LOGGED_IN' ? 'isLoggedIn' : name))
  .join('|');
const SESSION_MESSAGE = 'The session is read and written in session/ only.';

const PLUGINS = {
  patterns: [{ group: PLUGIN_PACKAGES, message: 'Reach device services through platform/.' }],
  syntax: [
    {
      selector:
        'ImportExpression[source.value=/^@(capacitor|capacitor-community|capgo|aparajita)\\//]',
      message: 'Reach device services through platform/.',
    },
  ],
};
const SESSION_KEYS = {
  patterns: [
    { group: ['**/utils/Constants'], importNames: SESSION_KEY_NAMES, message: SESSION_MESSAGE },
  ],
  syntax: [
    {
      selector: `CallExpression[callee.name=/^(getStringPref|getBoolPref|getIntPref|setValue|removePref)$/] > Literal[value=/^(${SESSION_KEY_TEXTS})$/]`,
      message: SESSION_MESSAGE,
    },
  ],
};

/** The import and syntax restrictions of a set of files, from the given groups. */
function restrictions(scope, ...groups) {
  const patterns = groups.flatMap((group) => group.patterns);
  const syntax = groups.flatMap((group) => group.syntax);
  return {
    files: ['app/src/**/*.{ts,tsx}'],
    ...scope,
    rules: {
      'no-restricted-imports': patterns.length ? ['error', { patterns }] : 'off',
      'no-restricted-syntax': syntax.length ? ['error', ...syntax] : 'off',
    },
  };
}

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
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Tests may stand in for a feature's screens by their module path.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...SHARED_ROOM_ZONES] }],
    },
  },
  restrictions({ ignores: ['app/src/platform/**', 'app/src/session/**'] }, PLUGINS, SESSION_KEYS),
  restrictions({ files: ['app/src/platform/**'] }, SESSION_KEYS),
  restrictions({ files: ['app/src/session/**'] }, PLUGINS),
  // Tests of the preference store itself name keys as plain texts.
  restrictions({ files: ['app/src/platform/**/*.test.{ts,tsx}'] }),
);
