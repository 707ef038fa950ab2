/** A finished recording, kept until it has been uploaded. */
export interface RecordedAudio {
  /** Where the recorder wrote it on phones; on web, the file name. */
  uri: string;
  /** Media type, "audio/" and the extension. */
  type: string;
  /** File name, with the extension matching `type`. */
  name: string;
  /** Web only: the recorded data itself. */
  file?: Blob;
}

/** The platform's audio recorder, one recording at a time. */
export interface Recorder {
  /**
   * Asks for the microphone, sets the audio mode, prepares a high-quality recording and starts it.
   * Rejects with `MicrophoneDenied` when the user has not allowed the microphone.
   */
  start(): Promise<void>;
  pause(): void;
  resume(): void;
  /** Stops and releases the recording, keeping its file. */
  stop(): Promise<RecordedAudio>;
  /** Stops and drops a recording that will not be sent (the reader left the screen). */
  release(): void;
}

/** The microphone permission was refused: nothing was started. */
export class MicrophoneDenied extends Error {
  constructor() {
    super('Microphone permission refused');
    this.name = 'MicrophoneDenied';
  }
}

/** The text after the last "." and after the last "/" of a local address. */
export function fileParts(uri: string): { extension: string; name: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const dot = uri.lastIndexOf('.');
  return { extension: dot >= 0 ? uri.slice(dot + 1) : '', name };
}
