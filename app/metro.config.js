// Expo's Metro setup, with one change for the web build: the icon set is fetched after the first screen
// (src/platform/material_icons.web.tsx), not loaded with it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const lazyIcons = path.join(__dirname, 'src', 'platform', 'material_icons.web.tsx');

const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialIcons') {
    return { type: 'sourceFile', filePath: lazyIcons };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
