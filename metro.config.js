const { getDefaultConfig } = require('expo/metro-config');

// A web export drops the parts of libraries the app does not use. Expo still calls this tree
// shaking experimental, so native builds, which no browser test covers, are left as they were.
const argv = process.argv;
const exportingForWeb = argv.includes('export') && argv[argv.indexOf('--platform') + 1] === 'web';
if (exportingForWeb) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// A module runs when it is first used rather than when the bundle starts, so the screens shown
// first do not wait for code only the later ones need.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
