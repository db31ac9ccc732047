// Metro's configuration: Expo's defaults, with the library parts the build narrows, leaves out
// or stands in for (the table in metro.webParts.js).
const { getDefaultConfig } = require('expo/metro-config');
const { libraryPartFor } = require('./metro.webParts');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = libraryPartFor(context.originModulePath, moduleName, platform);
  if (part) return { type: 'sourceFile', filePath: part };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
