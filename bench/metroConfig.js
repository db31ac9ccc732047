// The bench builds have no node_modules of their own: they build against the repository's.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const { libraryPartFor } = require('../metro.webParts');

const root = path.resolve(__dirname, '..');

/** Metro's configuration for a bench build in `projectRoot`, with the app's choice of icon set. */
module.exports = function benchMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

  // The app sends Paper's fallback to the community icon set to the Material set (see the
  // root metro.config.js); the same here keeps that glyph map out of the comparison.
  // Paper asks for it under both package names. Library parts are narrowed as for the app.
  const communityIcons = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    // Before the table, whose community-icons row would hand over the app's own renderer.
    const part = communityIcons.test(moduleName) ? undefined : libraryPartFor(context.originModulePath, moduleName, platform);
    if (part) return { type: 'sourceFile', filePath: part };
    const name = communityIcons.test(moduleName) ? '@expo/vector-icons/MaterialIcons' : moduleName;
    return resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
  };
  return config;
};
