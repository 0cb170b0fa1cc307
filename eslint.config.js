const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { restrictedZones } = require('./layers.config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'artifacts/*',
      'coverage/*',
      '.demo-data/*',
    ],
  },
  {
    rules: { 'no-console': 'off', 'import/no-cycle': 'error' },
  },
  {
    // The browser's SQLite engine, named by an alias of metro.config.js.
    files: ['src/platform/sqlite/web/storeWorker.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^wa-sqlite-engine/'] }] },
  },
  {
    // Imports point down the layers; tests and their helpers may reach anything.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: restrictedZones() }] },
  },
  {
    // The app writes to the console through its log (src/platform/log), which knows the build.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/__tests__/**', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // What differs by platform lives in src/platform/ (a module, or a .web/.native variant there).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Branch on the platform in src/platform/ (a module or a .web/.native variant).',
        },
      ],
    },
  },
  {
    // Type-aware checks for the faults types show: a promise nobody handles, a promise where a
    // plain callback is expected, a switch over a union that misses a member and has no default.
    files: ['**/*.ts', '**/*.tsx'],
    // eslint-disable-next-line no-undef -- this file runs in Node
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
]);
