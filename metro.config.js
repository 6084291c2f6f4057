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

// In the browser a module is set up when it is first used, not all at start-up: the start-up
// task that runs the bundle is shorter, and modules of screens not yet shown wait.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const chosen = transformOptions
    ? await transformOptions(entryPoints, options, getDependencies)
    : { transform: {} };
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
