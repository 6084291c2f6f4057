// Three places reach past a library's public surface; these checks fail when an update moves what
// they rely on, instead of letting the web build break quietly or grow.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

type MetroConfig = {
  resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
};
const metroConfig = () => jest.requireActual<MetroConfig>('../../../../metro.config.js');
const navigation = join(__dirname, '..', '..', '..', 'navigation');

describe("what the web build takes from libraries' own files", () => {
  it("expo-audio's browser build still hands out its recorder class (recorder.web.ts)", () => {
    // The module the browser build exports as `AudioModule`.
    const webAudio = jest.requireActual<Record<string, unknown>>('expo-audio/build/ExpoAudio.web');
    const AudioModule = webAudio.AudioModule as Record<string, unknown>;
    const Recorder = AudioModule.AudioRecorderWeb as { prototype: Record<string, unknown> };
    expect(typeof Recorder).toBe('function');
    for (const method of ['prepareToRecordAsync', 'record', 'stop', 'addListener']) {
      expect(typeof Recorder.prototype[method]).toBe('function');
    }
  });

  it("the stack navigator's card still imports the module metro.config.js replaces on the web", () => {
    const stack = dirname(require.resolve('@react-navigation/stack/package.json'));
    const card = join(stack, 'lib', 'module', 'views', 'Stack', 'Card.js');
    expect(readFileSync(card, 'utf8')).toMatch(/from '\.\.\/InteractionManager'/);

    const config = metroConfig();
    const fallback = jest.fn(() => 'library');
    const context = { originModulePath: card, resolveRequest: fallback };
    expect(config.resolver.resolveRequest(context, '../InteractionManager', 'web')).toEqual({
      type: 'sourceFile',
      filePath: join(navigation, 'stackInteractionManager.js'),
    });
    // Phones keep the library's own module.
    expect(config.resolver.resolveRequest(context, '../InteractionManager', 'ios')).toBe('library');
  });

  it("React Native for Web's Animated still imports the two lists metro.config.js replaces on the web", () => {
    const web = dirname(require.resolve('react-native-web/package.json'));
    const animated = join(web, 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
    const source = readFileSync(animated, 'utf8');
    const config = metroConfig();
    const fallback = jest.fn(() => 'library');
    const context = { originModulePath: animated, resolveRequest: fallback };
    for (const [name, file] of [
      ['FlatList', './components/AnimatedFlatList'],
      ['SectionList', './components/AnimatedSectionList'],
    ]) {
      expect(source).toContain(`import ${name} from '${file}'`);
      expect(config.resolver.resolveRequest(context, file, 'web')).toEqual({
        type: 'sourceFile',
        filePath: join(navigation, 'animatedListStandIn.js'),
      });
      expect(config.resolver.resolveRequest(context, file, 'android')).toBe('library');
    }
    // The other animated components stay the library's own.
    expect(config.resolver.resolveRequest(context, './components/AnimatedView', 'web')).toBe(
      'library',
    );
  });
});
