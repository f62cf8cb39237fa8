// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { prepareStartScripts } = require('./web_start_scripts');

const config = getDefaultConfig(__dirname);

// Lets Metro transform ES imports itself; other transform options would have to be returned here
// too.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// The web export's start scripts are compiled while they stream in (`web_start_scripts.js`).
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  // An export gets its files as objects, checked and prepared; the dev server gets a string, left
  // as it is.
  if (graph.transformOptions.platform === 'web' && typeof output !== 'string') prepareStartScripts(output);
  return output;
};

module.exports = config;
