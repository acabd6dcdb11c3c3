// Production exports drop what the app never reaches: Metro's graph optimisation with tree
// shaking (ESM imports kept as imports so unused exports can go), and Paper's own icon font
// replaced by the app's cut glyph set.
const path = require('node:path');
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

// Paper draws its internal icons (a back arrow, a chip's check…) with MaterialCommunityIcons,
// whose full glyph map and 1.3 MB font would ship for them; they go to the app's glyphs instead.
const PAPER_ICON = path.join(__dirname, 'src', 'core', 'widgets', 'paper-material-icon.tsx');
// Paper tries these in turn; Expo aliases the last to @expo/vector-icons.
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    PAPER_ICON_MODULES.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
