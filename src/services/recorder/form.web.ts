import type { RecordedAudio } from './types';

/** On web the form needs the data itself: a `File` with its real media type and a matching name. */
export function appendAudio(fd: FormData, audio: RecordedAudio): void {
  if (audio.file) fd.append('audio_file', audio.file, audio.name);
}
