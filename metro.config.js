// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

// The scripts that the page runs at start (the entry and Metro's runtime) carry V8's compile hint:
// Chromium then compiles every function of them while the file streams in, on a background thread,
// rather than each on the main thread when it is first called (most of their functions run before
// the sign-in screen is drawn). The common chunk and the lazily loaded chunks stay lazily compiled:
// little of them runs at once. Other engines read the line as a comment.
const compileHint = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(asset, assets) {
  asset.source = compileHint + asset.source;
  const map = assets.find((other) => other.type === 'map' && other.filename === `${asset.filename}.map`);
  if (map) {
    // One generated line more at the top: the source map starts with an empty line.
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    map.source = JSON.stringify(parsed);
  }
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // An export gets its files as objects (the dev server a string, left as it is).
  const files = output?.artifacts;
  if (graph.transformOptions.platform !== 'web' || !Array.isArray(files)) return output;
  for (const asset of files) {
    const startScript = asset.type === 'js' && !asset.metadata?.isAsync && !path.basename(asset.filename).startsWith('__common');
    if (startScript) withCompileHint(asset, files);
  }
  return output;
};

module.exports = config;
