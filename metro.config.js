// Metro's configuration: Expo's defaults, with one icon set instead of two, and no
// module that pulls in the whole of react-native-web.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');
const webPartFor = require('./metro.webParts');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the community icon set (its glyph map alone is 200 KB)
// although the app gives Paper a Material icon renderer; route that fallback to the same renderer.
const communityIcons = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const standIn = path.resolve(__dirname, 'src/ui/communityIconStandIn.tsx');
// See the module itself: on the web the page stack takes InteractionManager from it.
const stackInteractionManager = path.resolve(__dirname, 'src/platform/stackInteractionManager.ts');
const fromStackViews = /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.test(moduleName)) return { type: 'sourceFile', filePath: standIn };
  const webPart = webPartFor(context.originModulePath, moduleName, platform);
  if (webPart) return { type: 'sourceFile', filePath: webPart };
  if (platform === 'web' && moduleName === '../InteractionManager' && fromStackViews.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
