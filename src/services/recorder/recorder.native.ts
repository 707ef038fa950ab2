import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
} from 'expo-audio';
import { Linking } from 'react-native';

import { logger } from '../logger';
import { fileParts, MicrophoneDenied, type Recorder } from './types';

export type { RecordedAudio, Recorder } from './types';
export { MicrophoneDenied } from './types';
export { appendAudio } from './form';

export const openMicrophoneSettings = (): Promise<void> => Linking.openSettings();

export function createRecorder(): Recorder {
  let recording: AudioRecorder | null = null;

  return {
    async start() {
      logger.debug('requesting submition');
      const permission = await requestRecordingPermissionsAsync();
      // Without the permission the recorder would "record" silence: start nothing.
      if (!permission?.granted) throw new MicrophoneDenied();
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      logger.debug('start recording...');
      // prepareToRecordAsync applies the preset's options for this platform (the constructor only needs
      // its shared fields).
      // eslint-disable-next-line import/namespace -- AudioModule is an object, not a namespace
      const next = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
      try {
        await next.prepareToRecordAsync(RecordingPresets.HIGH_QUALITY);
        next.record();
      } catch (error) {
        next.release();
        throw error;
      }
      recording = next;
      logger.debug('Recording start');
    },
    pause() {
      logger.debug('Pause recording...');
      recording?.pause();
    },
    resume() {
      logger.debug('Play recording...');
      recording?.record();
    },
    async stop() {
      logger.debug('Stop recording...');
      const current = recording;
      recording = null;
      if (!current) throw new Error('No recording');
      await current.stop();
      const uri = current.uri ?? '';
      current.release();
      logger.debug('Recording stop and stored ad', uri);
      const { extension, name } = fileParts(uri);
      return { uri, type: `audio/${extension}`, name };
    },
    release() {
      const current = recording;
      recording = null;
      if (!current) return;
      current
        .stop()
        .catch(() => undefined)
        .finally(() => current.release());
    },
  };
}
