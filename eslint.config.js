const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Views take their colours from src/theme by name; a colour written into a view would drift from the
// palette unseen. A colour that arrives as data (a badge's own colour) is a value, not a literal.
const colourLiteral = 'A colour literal in a view: name it in src/theme (colors, statusColors, shadows) or build it with withOpacity.';
const hexColour = '/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const functionalColour = '/\\b(rgba?|hsla?)\\(/i';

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
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${hexColour}]`, message: colourLiteral },
        { selector: `Literal[value=${functionalColour}]`, message: colourLiteral },
        { selector: `TemplateElement[value.raw=${hexColour}]`, message: colourLiteral },
        { selector: `TemplateElement[value.raw=${functionalColour}]`, message: colourLiteral },
      ],
    },
  },
]);
