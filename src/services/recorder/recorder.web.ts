import { logger } from '../logger';
import { MicrophoneDenied, type Recorder } from './types';

export type { RecordedAudio, Recorder } from './types';
export { MicrophoneDenied } from './types';
export { appendAudio } from './form';

/** A browser has no settings page to open: the screen says where to allow the microphone instead. */
export const openMicrophoneSettings = null;

const PREFERRED = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
const EXTENSIONS: Record<string, string> = { webm: 'webm', ogg: 'ogg', mp4: 'm4a', mpeg: 'mp3', wav: 'wav' };

/** "audio/webm;codecs=opus" → type "audio/webm", extension "webm". */
export function mediaTypeParts(mimeType: string): { type: string; extension: string } {
  const type = (mimeType.split(';')[0] || 'audio/webm').trim();
  const sub = type.split('/')[1] ?? 'webm';
  return { type, extension: EXTENSIONS[sub] ?? sub };
}

/** A refusal of the page or of the browser (the names differ between browsers and versions). */
const isRefusal = (error: unknown) =>
  error instanceof Error &&
  ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'].includes(error.name);

interface Take {
  media: MediaRecorder;
  stream: MediaStream;
  /** This take's data: a release of a later take never touches it. */
  chunks: Blob[];
}

export function createRecorder(): Recorder {
  let take: Take | null = null;

  const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

  return {
    async start() {
      logger.debug('requesting submition');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch (error) {
        throw isRefusal(error) ? new MicrophoneDenied() : error;
      }
      logger.debug('start recording...');
      try {
        const mimeType = PREFERRED.find((t) => MediaRecorder.isTypeSupported(t));
        const media = new MediaRecorder(
          stream,
          mimeType ? { mimeType, audioBitsPerSecond: 128000 } : undefined,
        );
        const chunks: Blob[] = [];
        media.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        media.start();
        take = { media, stream, chunks };
      } catch (error) {
        // Give the microphone back when the recorder cannot start.
        stopTracks(stream);
        throw error;
      }
      logger.debug('Recording start');
    },
    pause() {
      logger.debug('Pause recording...');
      if (take?.media.state === 'recording') take.media.pause();
    },
    resume() {
      logger.debug('Play recording...');
      if (take?.media.state === 'paused') take.media.resume();
    },
    async stop() {
      logger.debug('Stop recording...');
      const current = take;
      take = null;
      if (!current) throw new Error('No recording');
      const { media, stream, chunks } = current;
      const stopped = new Promise<void>((resolve) =>
        media.addEventListener('stop', () => resolve(), { once: true }),
      );
      media.stop();
      await stopped;
      stopTracks(stream);
      const { type, extension } = mediaTypeParts(media.mimeType || chunks[0]?.type || 'audio/webm');
      const name = `reading-${Date.now()}.${extension}`;
      const file = new File(chunks, name, { type });
      // The File itself is the recording; no object URL to leak.
      logger.debug('Recording stop and stored ad', name);
      return { uri: name, type, name, file };
    },
    release() {
      const current = take;
      take = null;
      if (!current) return;
      if (current.media.state !== 'inactive') current.media.stop();
      stopTracks(current.stream);
    },
  };
}
