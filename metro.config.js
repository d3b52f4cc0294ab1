// Paper imports the full MaterialCommunityIcons set for its own icons: a 1.3 MB font and a glyph
// map of 7,000 names that the app never draws, since Paper draws with the app's icons
// (src/AppProviders.tsx). Paper's import is pointed at the app's icon set instead.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'paperIconSet.ts');
// The names Paper tries, in its order; the bundle resolves every one it can.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
