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

// Libraries that only lazily loaded screens use: in a browser each loads as a chunk of its own,
// through its deferred module in src/deferred/ (see src/deferred/deferred_module.ts). Imported from
// the package, a library that two screens share would load at start with the common chunk.
const fromDeferred = (module) => `Import it from src/deferred/${module}: in a browser it loads with the first screen that uses it.`;
const throughAdapter = (adapter) => `Use it through src/platform/${adapter}, which loads it when it is first used.`;
const deferredPackages = [
  { name: '@shopify/flash-list', message: fromDeferred('flash_list') },
  { name: 'expo-image', message: fromDeferred('expo_image') },
  { name: 'expo-linear-gradient', message: fromDeferred('linear_gradient') },
  { name: '@expo/vector-icons/MaterialIcons', message: fromDeferred('material_icons') },
  {
    name: 'react-native',
    importNames: ['Animated', 'FlatList', 'SectionList', 'VirtualizedList', 'Switch', 'Image'],
    message: fromDeferred('react_native'),
  },
  { name: 'expo-video', message: throughAdapter('video_player') },
  { name: 'expo-audio', message: throughAdapter('audio_player or audio_recorder') },
  { name: 'expo-image-picker', message: throughAdapter('media_picker') },
  { name: 'expo-document-picker', message: throughAdapter('media_picker') },
];

/** Modules whose exports are deferred modules' (in a browser empty until the library has arrived). */
const isDeferredSource = (source) => /(^|\/)deferred\/[^/]+$/.test(source) || /(^|\/)platform\/video_player$/.test(source);
const functionTypes = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/**
 * What a deferred module exports is used only inside functions (render, effects, handlers), never
 * while a module is evaluated: in a browser the library arrives after the code of the screen that
 * imports it has run. Types (`typeof MaterialIcons.glyphMap`) are not uses.
 */
const deferredAtEvaluation = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      atEvaluation:
        "'{{name}}' comes from a deferred module, which in a browser arrives after this module has been evaluated: use it only inside a function (render, effect, handler).",
    },
  },
  create(context) {
    const atEvaluation = (node) => {
      for (let at = node.parent; at; at = at.parent) {
        if (functionTypes.has(at.type) || at.type === 'TSTypeQuery') return false;
      }
      return true;
    };
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type' || !isDeferredSource(node.source.value)) return;
        for (const specifier of node.specifiers) {
          if (specifier.importKind === 'type') continue;
          for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
            for (const reference of variable.references) {
              if (reference.isValueReference === false || !atEvaluation(reference.identifier)) continue;
              context.report({ node: reference.identifier, messageId: 'atEvaluation', data: { name: variable.name } });
            }
          }
        }
      },
    };
  },
};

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/deferred/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { pellora: { rules: { 'deferred-at-evaluation': deferredAtEvaluation } } },
    rules: { 'pellora/deferred-at-evaluation': 'error' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: deferredPackages.map((p) => ({ ...p, allowTypeImports: true })) }] },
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
