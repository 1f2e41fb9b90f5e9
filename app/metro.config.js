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

// Modules run when first used rather than all at start: the browser's first download then runs only what
// the first screen needs before the app takes over.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer = {
  ...config.transformer,
  getTransformOptions: async (...args) => {
    const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
    return { ...options, transform: { ...options?.transform, inlineRequires: true } };
  },
};

module.exports = config;
