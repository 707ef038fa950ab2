// The phone's recorder is native: a stand-in (for `jest.mock('expo-audio', …)`) that records what it
// is asked to do. `__gates` holds a start or a stop back, as a slow microphone does.
const recorders: unknown[] = [];
const gates: { start?: Promise<void>; stop?: Promise<void> } = {};

class AudioRecorder {
  calls: string[] = [];
  uri: string | null = null;
  constructor() {
    recorders.push(this);
  }
  prepareToRecordAsync = jest.fn(async () => {
    this.calls.push('prepare');
    await gates.start;
  });
  record() {
    this.calls.push('record');
  }
  pause() {
    this.calls.push('pause');
  }
  stop = jest.fn(async () => {
    this.calls.push('stop');
    await gates.stop;
    this.uri = `file:///cache/Audio/reading-${recorders.length}.m4a`;
    // The recorder writes its file where the app can find it.
    jest.requireMock('expo-file-system').__files.set(this.uri, 'audio');
  });
  release() {
    this.calls.push('release');
  }
}

export const __recorders = recorders;
export const __gates = gates;
export const AudioModule = { AudioRecorder };
export const RecordingPresets = { HIGH_QUALITY: { extension: '.m4a' } };
export const requestRecordingPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const setAudioModeAsync = jest.fn(async () => undefined);
