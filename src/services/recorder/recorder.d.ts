// Resolved per platform: recorder.native.ts (expo-audio) or recorder.web.ts (MediaRecorder).
import type { RecordedAudio, Recorder } from './types';

export type { RecordedAudio, Recorder } from './types';
export declare function createRecorder(): Recorder;
export declare function appendAudio(fd: FormData, audio: RecordedAudio): void;
