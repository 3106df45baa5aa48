/**
 * A pool of short preloaded sounds that plays one at a time: a sound that starts stops the
 * one still playing.
 */
export interface SoundPool {
  /** Decodes a whole sound file; the handle plays it. */
  load(bytes: Uint8Array): Promise<number>;
  /** Plays a loaded sound once, at normal rate; resolves once the pool has taken the request. */
  play(handle: number): Promise<void>;
  /**
   * Opens the audio output ahead of the first sound, at a moment when nothing waits on the
   * page (opening it is slow enough to hold up a frame); otherwise the first touch or play
   * opens it.
   */
  prepareOutput(): void;
}

/** What the Web Audio pool needs of the page: the audio contexts and the first-touch hook. */
export interface WebAudioHost {
  createContext(): AudioContext;
  /** A context for decoding alone: it opens no audio output, so it costs next to nothing. */
  createDecoder(): BaseAudioContext;
  /** Calls `listener` on every touch, click or key press, until the result is called. */
  onUserGesture(listener: () => void): () => void;
}

/**
 * Sounds as Web Audio buffers. Browsers start an audio context suspended until the user has
 * touched the page, so the context is resumed on the first touch; a sound asked for before
 * that stays silent instead of playing late.
 * Sounds are decoded by a context of their own that opens no output: making the real audio
 * context opens the device, which is slow enough (tens of milliseconds, more on a slow phone)
 * to hold up the first frame. The real one is made by `prepareOutput`, or at the first touch
 * or play if that comes sooner.
 */
export class WebAudioSoundPool implements SoundPool {
  private context: AudioContext | undefined;
  private decoder: BaseAudioContext | undefined;
  /** By handle; a sound still decoding, or that failed to, has none. */
  private readonly buffers: (AudioBuffer | undefined)[] = [];
  private playing: AudioBufferSourceNode | undefined;
  private stopListening: (() => void) | undefined;

  constructor(private readonly host: WebAudioHost) {}

  private get audio(): AudioContext {
    this.context ??= this.host.createContext();
    return this.context;
  }

  prepareOutput(): void {
    void this.audio;
  }

  /** Set up with the first load: the output is made, or resumed, at the first touch. */
  private listenForFirstTouch(): void {
    if (this.stopListening !== undefined) return;
    this.stopListening = this.host.onUserGesture(() => {
      const context = this.audio;
      if (context.state === "running") {
        this.stopListening?.();
        return;
      }
      void context.resume().catch(() => undefined);
    });
  }

  async load(bytes: Uint8Array): Promise<number> {
    this.decoder ??= this.host.createDecoder();
    this.listenForFirstTouch();
    // The handle is taken now, so loads started together keep the order they were asked in.
    const handle = this.buffers.push(undefined) - 1;
    // decodeAudioData takes (and detaches) its buffer: hand it a copy.
    this.buffers[handle] = await this.decoder.decodeAudioData(bytes.slice().buffer);
    return handle;
  }

  async play(handle: number): Promise<void> {
    const buffer = this.buffers[handle];
    if (buffer === undefined) throw new RangeError(`No sound is loaded under handle ${handle}`);
    const context = this.audio;
    if (context.state !== "running") return;
    this.playing?.stop();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.playbackRate.value = 1;
    source.connect(context.destination);
    source.onended = () => {
      if (this.playing === source) this.playing = undefined;
    };
    this.playing = source;
    source.start();
  }
}

/** The browser's pool, over the page's audio and its first touch. */
export function browserSoundPool(): SoundPool {
  return new WebAudioSoundPool({
    createContext: () => new AudioContext(),
    // The rate most phones' output runs at; a buffer of another rate is resampled as it plays.
    createDecoder: () => new OfflineAudioContext(1, 1, 48_000),
    onUserGesture: (listener) => {
      const types = ["pointerdown", "keydown", "touchend"] as const;
      for (const type of types) window.addEventListener(type, listener, { capture: true });
      return () => {
        for (const type of types) window.removeEventListener(type, listener, { capture: true });
      };
    },
  });
}

/** Records what it is asked, for tests; loads and plays can be made to fail. */
export class FakeSoundPool implements SoundPool {
  readonly loaded: Uint8Array[] = [];
  /** Handles played, in order. */
  readonly played: number[] = [];
  failLoads = false;

  async load(bytes: Uint8Array): Promise<number> {
    if (this.failLoads) throw new Error("EncodingError: Unable to decode audio data");
    this.loaded.push(bytes);
    return this.loaded.length - 1;
  }

  async play(handle: number): Promise<void> {
    this.played.push(handle);
  }

  /** How often the output was asked to open ahead. */
  outputPrepared = 0;

  prepareOutput(): void {
    this.outputPrepared += 1;
  }
}
