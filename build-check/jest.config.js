// The checks of what Android runs: the Hermes bundle `expo export` builds and
// the native project `expo prebuild` generates. Slow (a minute or two), so
// they run on their own (`npm run test:android`), not with the unit tests.
const preset = require.resolve('expo/internal/babel-preset');

module.exports = {
  // Relative to this file: the checks live beside it.
  rootDir: '.',
  displayName: 'android-build',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  testTimeout: 10 * 60 * 1000,
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: [preset], caller: { name: 'jest', platform: 'node' } }],
  },
};
