import { logger } from '../logger';
import type { RecordedAudio, Recorder } from './types';

export type { RecordedAudio, Recorder } from './types';

const PREFERRED = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
const EXTENSIONS: Record<string, string> = { webm: 'webm', ogg: 'ogg', mp4: 'm4a', mpeg: 'mp3', wav: 'wav' };

/** "audio/webm;codecs=opus" → type "audio/webm", extension "webm". */
export function mediaTypeParts(mimeType: string): { type: string; extension: string } {
  const type = (mimeType.split(';')[0] || 'audio/webm').trim();
  const sub = type.split('/')[1] ?? 'webm';
  return { type, extension: EXTENSIONS[sub] ?? sub };
}

export function createRecorder(): Recorder {
  let media: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];

  const stopTracks = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async start() {
      logger.debug('requesting submition');
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      logger.debug('start recording...');
      try {
        const mimeType = PREFERRED.find((t) => MediaRecorder.isTypeSupported(t));
        const next = new MediaRecorder(
          stream,
          mimeType ? { mimeType, audioBitsPerSecond: 128000 } : undefined,
        );
        chunks = [];
        next.addEventListener('dataavailable', (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        });
        next.start();
        media = next;
      } catch (error) {
        // Give the microphone back when the recorder cannot start.
        stopTracks();
        throw error;
      }
      logger.debug('Recording start');
    },
    pause() {
      logger.debug('Pause recording...');
      if (media?.state === 'recording') media.pause();
    },
    resume() {
      logger.debug('Play recording...');
      if (media?.state === 'paused') media.resume();
    },
    async stop() {
      logger.debug('Stop recording...');
      const current = media;
      media = null;
      if (!current) throw new Error('No recording');
      const stopped = new Promise<void>((resolve) =>
        current.addEventListener('stop', () => resolve(), { once: true }),
      );
      current.stop();
      await stopped;
      stopTracks();
      const { type, extension } = mediaTypeParts(current.mimeType || chunks[0]?.type || 'audio/webm');
      const name = `reading-${Date.now()}.${extension}`;
      const file = new File(chunks, name, { type });
      chunks = [];
      // The File itself is the recording; no object URL to leak.
      logger.debug('Recording stop and stored ad', name);
      return { uri: name, type, name, file };
    },
    release() {
      const current = media;
      media = null;
      chunks = [];
      if (current && current.state !== 'inactive') current.stop();
      stopTracks();
    },
  };
}

/** On web the form needs the data itself: a `File` with its real media type and a matching name. */
export function appendAudio(fd: FormData, audio: RecordedAudio): void {
  if (audio.file) fd.append('audio_file', audio.file, audio.name);
}
