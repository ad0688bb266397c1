/**
 * Splits the tests into two Jest projects that share one `@/` alias: `app` runs src under the Expo
 * preset after jest.setup.ts, and `node` runs the server, script and plugin tests in plain Node.
 */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

/**
 * A path that matches is left untransformed; the lookahead exempts the listed packages, so
 * node_modules/expo-router/ is compiled and node_modules/lodash/ is not.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|lottie-react-native|@lottiefiles/.*))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      globalSetup: '<rootDir>/server/testing/jestGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/jestGlobalTeardown.ts',
      moduleNameMapper,
      transform: { '^.+\\.[cm]?[jt]sx?$': 'babel-jest' },
    },
  ],
};
