// Texts read on the device's clock come out the same on every machine.
process.env.TZ = 'UTC';

// Jest skips Babel for paths matching transformIgnorePatterns. The negative lookahead exempts the
// listed packages, so they are transformed although they sit in node_modules; a dependency that
// ships untranspiled or ES module code needs its name added there.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_each.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.ts', '<rootDir>/test/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|mobx|mobx-react-lite|@native-html/.*|htmlparser2|dom-serializer|domhandler|domutils|domelementtype|entities|lossless-json|react-native-reanimated-carousel|gifted-charts-core))',
  ],
  testTimeout: 20000,
};
