const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'dev-backend/media/uploads/*', 'bench/*.json'] },
  {
    // The test kit (src/testing) mocks and fakes the app's services; app code never reaches it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/testing', '**/testing/*'], message: 'The test kit is for tests only.' }] }],
    },
  },
]);
