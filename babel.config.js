/* global __dirname */
const path = require('node:path');

const appSource = path.join(__dirname, 'src') + path.sep;
const standIns = path.join(appSource, 'navigation', 'deferred_libraries') + path.sep;

// React Native views that only lazily loaded screens use; their code (the animation engine, the
// virtualised lists) is large, and the web export would move it into the common chunk that the
// page loads at start, since several screens share it. In the browser build an app module's
// import of one of them is taken from a stand-in that loads them as a chunk of their own (see
// `src/navigation/deferred_library.ts`); every other name still comes from 'react-native'.
const deferredViews = new Set(['Animated', 'FlatList', 'SectionList', 'VirtualizedList', 'Switch', 'Image']);
const viewsStandIn = path.join(standIns, 'react_native_views.js');

function deferReactNativeViews({ types: t }) {
  return {
    name: 'defer-react-native-views',
    visitor: {
      ImportDeclaration(declaration, state) {
        const file = state.filename ?? '';
        const { node } = declaration;
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        if (!file.startsWith(appSource) || file.startsWith(standIns)) return;
        const moved = node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && deferredViews.has(s.imported.name ?? s.imported.value),
        );
        if (moved.length === 0) return;
        // A relative path: Metro's transform cache is keyed by content, so an absolute one would
        // leak one checkout's path into another's build.
        let standIn = path.relative(path.dirname(file), viewsStandIn).split(path.sep).join('/');
        if (!standIn.startsWith('.')) standIn = `./${standIn}`;
        declaration.insertAfter(t.importDeclaration(moved, t.stringLiteral(standIn)));
        node.specifiers = node.specifiers.filter((s) => !moved.includes(s));
        if (node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without the VM's ES module support, so a screen's lazy
    // `import()` becomes a deferred `require` there; Metro handles `import()` itself.
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : isWeb ? [deferReactNativeViews] : [],
  };
};
