/** App tests run under the Android preset; dev-backend and e2e have their own runners. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // Contract and stand-in tests start a real server (and, on a fresh clone, draw its demo
  // pictures); on a loaded CI machine that can take longer than jest's default 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@noble|react-native-svg|@unimodules/.*|unimodules|sentry-expo|native-base))',
  ],
};
