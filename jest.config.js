/**
 * Six projects: `unit` runs plain TypeScript (records, REST client, database, screen state
 * objects, the demo panel, scripts) in Node, so real HTTP and real SQLite are at hand; `ui` runs
 * component tests under the React Native preset; `phone-android` and `phone-ios` start the whole app
 * as each phone would (its own files, only native modules replaced); `browser` runs flows in
 * Chromium; `native` exports the phone bundles and prebuilds the native projects (in temporary folders).
 */

// The preset's patterns, plus the colour packages the date picker uses, which ship only ES modules.
const rnTransformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|color|@shopify/flash-list))',
  '/node_modules/@react-native/babel-preset/',
];

/** The whole app on one phone platform: the same road files, that platform's preset and files. */
const phoneProject = (platform) => ({
  displayName: `phone-${platform}`,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/phone-road/**/*.test.tsx'],
  setupFiles: ['<rootDir>/jest/setupUi.ts', '<rootDir>/jest/setupPhone.ts'],
  transformIgnorePatterns: rnTransformIgnorePatterns,
  // The preset's own transform (platform-aware), taking the screens loaded on demand as requires.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        caller: { name: 'metro', bundler: 'jest', platform },
        plugins: [require.resolve('./jest/phone/dynamicImport.js')],
      },
    ],
  },
});

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts',
        '<rootDir>/demo-panel/**/__tests__/**/*.test.ts',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      // babel-preset-expo routes process.env through an ES module of expo's; let babel compile it.
      transformIgnorePatterns: ['/node_modules/(?!(expo|@expo|@react-navigation|react-native-paper)/)'],
      setupFiles: ['<rootDir>/jest/setupUnit.ts'],
      moduleNameMapper: { '\\.(png|jpg|svg|webp)$': '<rootDir>/jest/fileStub.js' },
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setupUi.ts'],
      transformIgnorePatterns: rnTransformIgnorePatterns,
    },
    phoneProject('android'),
    phoneProject('ios'),
    {
      // Flows in Chromium against the exported web build and a fresh demo panel; the global setup
      // exports and serves the build once per run. Run them serially (--runInBand): they share the panel.
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(expo|@expo)/)'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
    {
      // One file per platform, so the Android and iOS builds run side by side.
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native-build/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(expo|@expo)/)'],
    },
  ],
};
