const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Views take their colours from src/theme by name; a colour written into a view would drift from the
// palette unseen. A colour that arrives as data (a badge's own colour) is a value, not a literal.
const colourLiteral = 'A colour literal in a view: name it in src/theme (colors, statusColors, shadows) or build it with withOpacity.';
const hexColour = '/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const functionalColour = '/\\b(rgba?|hsla?)\\(/i';
// Two hex digits joined to a colour that arrives as a value (`${color}26`, color + '26') write its
// opacity by hand; withOpacity says it by number.
const alphaDigits = '/^[0-9a-fA-F]{2}$/';
const alphaJoin = 'An opacity joined to a colour as hex digits: use withOpacity(color, opacity) from src/theme.';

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
        { selector: `TemplateLiteral > TemplateElement:not(:first-child)[value.raw=${alphaDigits}]`, message: alphaJoin },
        { selector: `BinaryExpression[operator='+'] > Literal.right[value=${alphaDigits}]`, message: alphaJoin },
      ],
    },
  },
]);
