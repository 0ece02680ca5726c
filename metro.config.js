// Modules are evaluated when first used rather than all at start: the first section then pays only
// for what it draws (charts, the picker and the beacon code load when their screens are opened).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's text fonts are WOFF2 files (tools/text-fonts).
config.resolver.assetExts.push('woff2');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Text outside ASCII (the Russian captions) is written as itself, not escaped: as \uXXXX each
// Cyrillic letter took six bytes of the bundle instead of two.
const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// Packages whose index loads much the app never uses are bundled through an entry of the app's own
// (metro/entries) that re-exports only what the app imports from them. The entries reach into their
// package's files, which a package's `exports` may not list: those imports resolve by file path.
const ENTRIES_DIR = path.join(__dirname, 'metro', 'entries');
const SLIM_ENTRIES = new Set(['expo-file-system', 'react-native-chart-kit', 'react-native-svg']);
// Package modules the web build takes from a file of the app's own (metro/replacements), each
// saying why.
const WEB_REPLACEMENTS = new Map([
  [
    require.resolve('react-native-svg/lib/module/lib/extract/extractTransform.js'),
    path.join(__dirname, 'metro', 'replacements', 'svgWebTransform.js'),
  ],
]);

function resolve(context, moduleName, platform) {
  if (SLIM_ENTRIES.has(moduleName)) {
    return context.resolveRequest(context, path.join(ENTRIES_DIR, moduleName), platform);
  }
  if (path.dirname(context.originModulePath) === ENTRIES_DIR) {
    return context.resolveRequest(
      { ...context, unstable_enablePackageExports: false },
      moduleName,
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = resolve(context, moduleName, platform);
  const replacement =
    platform === 'web' && resolution.type === 'sourceFile'
      ? WEB_REPLACEMENTS.get(resolution.filePath)
      : undefined;
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
};
module.exports = config;
