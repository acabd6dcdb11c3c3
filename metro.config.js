// Production exports drop what the app never reaches: Metro's graph optimisation with tree
// shaking (ESM imports kept as imports so unused exports can go).
const { getDefaultConfig } = require('expo/metro-config');

// Read by Expo's CLI when it sets up a production bundle; a value set outside still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions === undefined ? {} : await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};

module.exports = config;
