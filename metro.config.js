// Metro's configuration: Expo's defaults, with one icon set instead of two, and the library
// parts a browser build narrows or leaves out (metro.webParts.js).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const webPartFor = require('./metro.webParts');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the community icon set (its glyph map alone is 200 KB)
// although the app gives Paper a Material icon renderer; route that fallback to the same renderer.
const communityIcons = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const standIn = path.resolve(__dirname, 'src/ui/communityIconStandIn.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.test(moduleName)) return { type: 'sourceFile', filePath: standIn };
  const webPart = webPartFor(context.originModulePath, moduleName, platform);
  if (webPart) return { type: 'sourceFile', filePath: webPart };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
