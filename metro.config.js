// Metro's configuration: Expo's defaults, and two redirects for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The stack navigator's card reads InteractionManager through `import * as ReactNative`, which
// holds on to every export of React Native for Web (lists, pickers, switches the app never shows)
// and so keeps them in the bundle. On web it gets the one export it uses, named. The app's own
// stacks draw no such card in a browser (stack.web.tsx), but a web build of the navigator as it
// comes, such as the benchmark's providers baseline built with this file, still does.
const stackCard = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack');
const interactionManager = path.join(__dirname, 'src', 'navigation', 'stackInteractionManager.js');

// React Native for Web's Animated carries Animated.FlatList and Animated.SectionList in its one
// exported object, and with them VirtualizedList: every user of Animated keeps all of it. No one
// here animates a list, so on web those two are a stand-in that says so if it is ever drawn.
const animated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListStandIn = path.join(__dirname, 'src', 'navigation', 'animatedListStandIn.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const from = path.dirname(context.originModulePath);
    if (moduleName === '../InteractionManager' && from.endsWith(stackCard)) {
      return { type: 'sourceFile', filePath: interactionManager };
    }
    if (animatedLists.has(moduleName) && from.endsWith(animated)) {
      return { type: 'sourceFile', filePath: animatedListStandIn };
    }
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
