// Expo's production tree shaking drops unused exports from the web bundle's first load.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);

// Modules run when first used rather than when first imported: the start runs only what the
// first screen needs (React Native's own default for apps).
const config = module.exports;
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
