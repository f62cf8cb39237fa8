// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { prepareStartScripts } = require('./web_start_scripts');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Libraries that only lazily loaded screens use. In the browser build an app module's import of
// one resolves to its stand-in in `src/navigation/deferred_libraries/`, which loads the library
// through `import()` as a chunk of its own; otherwise the web export would put every library that
// two screens share into the common chunk that the page loads at start (see
// `src/navigation/deferred_library.ts`). Android bundles every module anyway and imports them
// directly.
const deferredLibraries = {
  '@shopify/flash-list': 'flash_list',
  'expo-image': 'expo_image',
  'expo-audio': 'expo_audio',
  'expo-video': 'expo_video',
  'expo-image-picker': 'expo_image_picker',
  'expo-document-picker': 'expo_document_picker',
  'expo-linear-gradient': 'expo_linear_gradient',
  '@expo/vector-icons/MaterialIcons': 'material_icons',
};
const appSource = path.join(__dirname, 'src') + path.sep;
const standIns = path.join(appSource, 'navigation', 'deferred_libraries');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = Object.hasOwn(deferredLibraries, moduleName) ? deferredLibraries[moduleName] : undefined;
  const origin = context.originModulePath;
  // The library modules beside the stand-ins import the real packages.
  if (platform === 'web' && standIn && origin.startsWith(appSource) && !origin.startsWith(standIns)) {
    return { type: 'sourceFile', filePath: path.join(standIns, `${standIn}.js`) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web export's start scripts are compiled while they stream in (`web_start_scripts.js`).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // An export gets its files as objects (the dev server a string, left as it is).
  if (graph.transformOptions.platform === 'web' && Array.isArray(output?.artifacts)) prepareStartScripts(output.artifacts);
  return output;
};

module.exports = config;
