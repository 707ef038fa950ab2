// Resolved per platform: recorder.native.ts (expo-audio) or recorder.web.ts (MediaRecorder).
import type { RecordedAudio, Recorder } from './types';

export type { RecordedAudio, Recorder } from './types';
export { MicrophoneDenied } from './types';
export declare function createRecorder(): Recorder;
export declare function appendAudio(fd: FormData, audio: RecordedAudio): void;
/** Opens the app's page of the system settings, where the microphone is allowed; null where there is none. */
export declare const openMicrophoneSettings: (() => Promise<void>) | null;
