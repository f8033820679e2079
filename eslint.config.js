/*
 * Builds the lint rules that hold the source tree to its layers and keep timers, storage and
 * network calls behind the platform. The two tables above are expanded into import zones, each
 * naming a target and the places it may not import from. The exported config hands those zones to
 * the import plugin, whose TypeScript resolver turns import specifiers into the files being
 * compared. A new subsystem needs its entry in SUBSYSTEMS, since its own zone and the bans in the
 * layers below are derived from those keys.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The layers of src/, bottom to top. A folder imports only from its own layer's
// shared pieces and from below; core/main.ts (start-up) and entry.ts wire the rest.
const SHARED_UI = ['audio', 'layout'];
// Which other subsystems each subsystem may call; none else, so no two folders import each other.
const SUBSYSTEMS = {
  ads: [],
  catalogue: [],
  promo: [],
  rewards: ['ads'],
  collections: ['rewards'],
  downloads: ['catalogue', 'rewards'],
  play: ['ads', 'catalogue', 'rewards'],
};
/**
 * Maps bare folder names to the path form the zones use: 'ads' becomes './src/ads'.
 */
const dirs = (names) => names.map((name) => `./src/${name}`);
/**
 * Banned to the shared UI, core and subsystems alike; the platform zone lists only entry.ts
 * because its ban on src/core already covers main.ts.
 */
const STARTUP = ['./src/core/main.ts', './src/entry.ts'];
/**
 * The tables list what is allowed, but a zone lists what is forbidden, so each subsystem's list is
 * inverted. For rewards, which allows ads, the ban covers catalogue, promo, collections, downloads
 * and play, plus the two start-up files; its own folder is left out so its files can import each
 * other.
 */
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/core', ...dirs(SHARED_UI), ...dirs(Object.keys(SUBSYSTEMS)), './src/entry.ts'],
    message: 'The platform sits below the game: the entry hands it what it needs.',
  },
  {
    target: './src/core/!(main).ts',
    from: [...dirs(SHARED_UI), ...dirs(Object.keys(SUBSYSTEMS)), ...STARTUP],
    message: 'Core sits below the shared UI and the subsystems: take what it needs as a parameter.',
  },
  ...SHARED_UI.map((name) => ({
    target: `./src/${name}`,
    from: [...dirs(SHARED_UI.filter((other) => other !== name)), ...dirs(Object.keys(SUBSYSTEMS)), ...STARTUP],
    message: 'Audio and layout stay apart, below the subsystems.',
  })),
  ...Object.entries(SUBSYSTEMS).map(([name, allowed]) => ({
    target: `./src/${name}`,
    from: [...dirs(Object.keys(SUBSYSTEMS).filter((other) => other !== name && !allowed.includes(other))), ...STARTUP],
    message: `${name} calls only ${allowed.length ? allowed.join(', ') + ', ' : ''}the shared UI, core and the platform; start-up wires the rest.`,
  })),
];

/**
 * Order matters: where several blocks match a file, a later setting of the same rule replaces the
 * earlier options instead of adding to them. Files in bench match both globals blocks, and those
 * globals merge.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'assets/**', 'node_modules/**', 'android/**', 'ios/**', 'tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts'],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ClassDeclaration', message: 'The game is free functions over one state; no classes.' },
      ],
    },
  },
  {
    // the game reaches timers and storage through its platform only
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use platform().timers.' },
        { name: 'setInterval', message: 'Use platform().timers.' },
        { name: 'localStorage', message: 'Use getVal/setVal.' },
        { name: 'fetch', message: 'Use platform().http.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'setTimeout', message: 'Use platform().timers.' },
        { object: 'window', property: 'localStorage', message: 'Use getVal/setVal.' },
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'tools/**/*.mjs', 'bench/**/*.mjs', 'e2e/**/*.mjs', 'server/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', performance: 'readonly' } },
  },
  {
    // the benchmarks run some of their code inside the page
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly', innerWidth: 'readonly', innerHeight: 'readonly', MutationObserver: 'readonly', PerformanceObserver: 'readonly', navigator: 'readonly', requestAnimationFrame: 'readonly' } },
  },
);
