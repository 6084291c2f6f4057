// Metro's configuration: Expo's defaults, and one redirect for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator reads InteractionManager through `import * as ReactNative`, which holds
// on to every export of React Native for Web (lists, pickers, switches the app never shows) and
// so keeps them in the bundle. On web it gets the one export it uses, named.
const stackCard = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack');
const interactionManager = path.join(__dirname, 'src', 'navigation', 'stackInteractionManager.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    path.dirname(context.originModulePath).endsWith(stackCard)
  ) {
    return { type: 'sourceFile', filePath: interactionManager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
