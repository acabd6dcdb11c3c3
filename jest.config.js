// Two projects: `node` for pure logic, records, networking against a real
// loopback server and the demo service; `ui` for components and screens.
// babel-preset-expo is not hoisted, so Expo's own copy is resolved here.
const preset = require.resolve('expo/internal/babel-preset');

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/src/test-support/jest-setup-ui.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@tanstack/.*|zustand))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
      moduleNameMapper,
      // babel-preset-expo turns `process.env.EXPO_PUBLIC_*` into an import of expo's ESM env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { presets: [preset], caller: { name: 'jest', platform: 'node' } }],
      },
    },
  ],
};
