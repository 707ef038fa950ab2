import type { RecordedAudio } from './types';

/** The phone's form entry for a file: its address, media type and name. */
export function appendAudio(fd: FormData, audio: RecordedAudio): void {
  fd.append('audio_file', { uri: audio.uri, type: audio.type, name: audio.name } as unknown as Blob);
}
