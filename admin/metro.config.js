// Bundler settings of the app, on top of Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's fonts are woff2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// In the web build the full icon set (its glyph map and a 1.3 MB font) gives way to the kit's
// set of only the icons the app uses, for the app's own icons and for Paper's alike (Paper
// looks for the set under each of these names).
const webIconSet = path.resolve(__dirname, '../kit/src/widgets/iconSet/KvIconSet.web.tsx');
const fullIconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The router's root wraps the app in its document-head manager; no screen sets the page's head, so
// in the web build the root takes a pass-through provider instead and the manager stays out of the
// first download.
const routerEntry = path.join('expo-router', 'build', 'qualified-entry.js');
const webRouterHead = path.resolve(__dirname, 'src/main/routerHead.web.tsx');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && fullIconSetNames.has(moduleName)) {
    return { type: 'sourceFile', filePath: webIconSet };
  }
  if (platform === 'web' && moduleName === './head' && context.originModulePath.endsWith(routerEntry)) {
    return { type: 'sourceFile', filePath: webRouterHead };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
