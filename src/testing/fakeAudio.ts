// Stand-ins for expo-audio and expo-file-system in unit tests (installed in jest.setup.ts): a
// recorder that writes a small file, players whose loading a test finishes, and files in memory.
// `audioLog` tells the order in which the app used them.

type Listener = (status: Record<string, unknown>) => void;

/** What happened, in order: "permission", "mode on", "prepare", "record", "listen", "stop"... */
export const audioLog: string[] = [];

/** What a fresh recording's file holds, in Base64. */
export const RECORDED_BASE64 = 'GkXfo0AgQoaBAUL3gQFC8oEEQvOBCEKCQAR3ZWJt';

export const fakeAudio = {
  /** The microphone permission's answer. */
  granted: true,
  /** Makes the next recorder start fail, as a busy microphone does. */
  failNextStart: false,
  /** Every player made for a clip or a review, oldest first. */
  players: [] as FakeAudioPlayer[],
  recordersMade: 0,
  /** The files on the device, by location, in Base64. */
  files: new Map<string, string>(),
  reset() {
    audioLog.length = 0;
    this.granted = true;
    this.failNextStart = false;
    this.players.length = 0;
    this.files.clear();
  },
};

let recordings = 0;

export class FakeAudioRecorder {
  uri: string | null = null;
  isRecording = false;
  constructor() {
    fakeAudio.recordersMade += 1;
  }
  async prepareToRecordAsync() {
    audioLog.push('prepare');
    if (fakeAudio.failNextStart) {
      fakeAudio.failNextStart = false;
      throw new Error('microphone busy');
    }
    recordings += 1;
    this.uri = `file:///cache/ExpoAudio/recording-${recordings}.m4a`;
  }
  record() {
    audioLog.push('record');
    this.isRecording = true;
  }
  async stop() {
    audioLog.push('stop');
    this.isRecording = false;
    if (this.uri) fakeAudio.files.set(this.uri, RECORDED_BASE64);
  }
  addListener(event: string) {
    audioLog.push(`listen ${event}`);
    return { remove: () => audioLog.push(`unlisten ${event}`) };
  }
}

export class FakeAudioPlayer {
  source: string;
  /** Exactly what the app handed over to create the player. */
  created: object;
  isLoaded = false;
  playing = false;
  released = false;
  private listeners = new Set<Listener>();
  constructor(source: { uri: string }) {
    this.created = source;
    this.source = source.uri;
    fakeAudio.players.push(this);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  replace(source: { uri: string }) {
    this.source = source.uri;
  }
  release() {
    this.released = true;
    this.playing = false;
  }
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  /** A status update from the platform player. */
  emit(status: Record<string, unknown>) {
    if (status.isLoaded === true) this.isLoaded = true;
    this.listeners.forEach((listener) => listener({ error: null, ...status }));
  }
}

export const expoAudioMock = {
  AudioModule: { AudioRecorder: FakeAudioRecorder },
  RecordingPresets: {
    HIGH_QUALITY: { extension: '.m4a', android: {}, ios: {}, web: {} },
  },
  createAudioPlayer: (source: { uri: string }) => new FakeAudioPlayer(source),
  requestRecordingPermissionsAsync: async () => {
    audioLog.push('permission');
    return { granted: fakeAudio.granted };
  },
  setAudioModeAsync: async (mode: { allowsRecording?: boolean }) => {
    audioLog.push(mode.allowsRecording ? 'mode on' : 'mode off');
  },
};

class FakeFile {
  uri: string;
  constructor(...parts: (string | FakeFile | { uri: string })[]) {
    this.uri = parts
      .map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, ''))
      .join('/');
  }
  get parentDirectory() {
    return { uri: this.uri.slice(0, this.uri.lastIndexOf('/')) };
  }
  async base64() {
    const content = fakeAudio.files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    return content;
  }
  async move(destination: FakeFile) {
    const content = fakeAudio.files.get(this.uri);
    if (content === undefined) throw new Error(`no file at ${this.uri}`);
    fakeAudio.files.delete(this.uri);
    fakeAudio.files.set(destination.uri, content);
  }
}

export const expoFileSystemMock = { File: FakeFile, Paths: { cache: { uri: 'file:///cache/' } } };
