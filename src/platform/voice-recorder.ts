import type { StoredBytes } from "./picture-store";

/** The longest recording: a name said, with a moment either side. */
export const LONGEST_RECORDING_MS = 4000;

export const NO_MICROPHONE_MESSAGE =
  "The microphone could not be used. Allow it for this app in the browser's settings, then try again.";

export class VoiceRecorderError extends Error {}

/** A recording under way: it ends at `stop()`, or on its own after `LONGEST_RECORDING_MS`. */
export interface VoiceRecording {
  stop(): void;
  /** The recording as the browser compressed it, once it has ended. */
  readonly done: Promise<StoredBytes>;
}

/** The microphone, for a grown-up saying a picture's name. */
export interface VoiceRecorder {
  /** Whether this browser can record at all. */
  available(): boolean;
  /** Starts recording; throws a `VoiceRecorderError` (with words for the grown-up) when it cannot. */
  start(): Promise<VoiceRecording>;
}

/** The browser's MediaRecorder over the microphone, which is let go as soon as it ends. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  available(): boolean {
    return (
      typeof MediaRecorder === "function" &&
      typeof navigator !== "undefined" &&
      navigator.mediaDevices?.getUserMedia !== undefined
    );
  }

  async start(): Promise<VoiceRecording> {
    if (!this.available()) throw new VoiceRecorderError(NO_MICROPHONE_MESSAGE);
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      throw new VoiceRecorderError(NO_MICROPHONE_MESSAGE);
    }
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    const done = new Promise<StoredBytes>((resolve, reject) => {
      recorder.onstop = () => {
        release();
        const type = (recorder.mimeType || chunks[0]?.type || "audio/webm").split(";")[0]!;
        void new Blob(chunks, { type })
          .arrayBuffer()
          .then((bytes) =>
            bytes.byteLength > 0
              ? resolve({ type, bytes })
              : reject(new VoiceRecorderError(NO_MICROPHONE_MESSAGE)),
          );
      };
      recorder.onerror = () => {
        release();
        reject(new VoiceRecorderError(NO_MICROPHONE_MESSAGE));
      };
    });
    recorder.start();
    const stop = () => {
      if (recorder.state !== "inactive") recorder.stop();
    };
    const timer = setTimeout(stop, LONGEST_RECORDING_MS);
    void done.finally(() => clearTimeout(timer)).catch(() => undefined);
    return { stop, done };
  }
}

/** For tests: each recording is the bytes of "voice N", ended by `stop()`. */
export class FakeVoiceRecorder implements VoiceRecorder {
  microphone = true;
  recordings = 0;

  available(): boolean {
    return this.microphone;
  }

  async start(): Promise<VoiceRecording> {
    if (!this.microphone) throw new VoiceRecorderError(NO_MICROPHONE_MESSAGE);
    this.recordings += 1;
    const bytes = new TextEncoder().encode(`voice ${this.recordings}`).buffer;
    let end: () => void = () => undefined;
    const done = new Promise<StoredBytes>((resolve) => {
      end = () => resolve({ type: "audio/webm", bytes });
    });
    return { stop: () => end(), done };
  }
}
