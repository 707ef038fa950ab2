// Resolved per platform: form.native.ts or form.web.ts.
import type { RecordedAudio } from './types';

/** Adds a recording to an upload form as the field "audio_file". */
export declare function appendAudio(fd: FormData, audio: RecordedAudio): void;
