import { describe, expect, it } from "vitest";
import { WebAudioSoundPool, type WebAudioHost } from "./sound-pool";

/** Just enough of an audio context: decodes to a marker, starts suspended, records plays. */
class StubContext {
  state: "suspended" | "running" = "suspended";
  readonly started: unknown[] = [];
  readonly destination = {};

  /** While set, each decoding waits until the test finishes it (`finishDecoding`). */
  holdDecoding = false;
  private readonly held: (() => void)[] = [];

  async decodeAudioData(buffer: ArrayBuffer): Promise<unknown> {
    // The resolver is stored during the call itself, so `finishDecoding` can be used as soon as
    // `load` has returned its promise.
    if (this.holdDecoding) await new Promise<void>((resolve) => this.held.push(resolve));
    return { length: buffer.byteLength };
  }

  /** Finishes the held decoding that was asked for `index`-th (0 first). */
  finishDecoding(index: number): void {
    // Entries stay in the array once finished, so the other indexes don't shift.
    this.held[index]!();
  }

  async resume(): Promise<void> {
    this.state = "running";
  }

  createBufferSource() {
    const source = {
      buffer: undefined as unknown,
      playbackRate: { value: 0 },
      onended: null as unknown,
      connect: () => undefined,
      stop: () => undefined,
      // The buffer is read at the moment of starting: a pool that set it after `start()` would
      // record undefined.
      start: () => this.started.push(source.buffer),
    };
    return source;
  }
}

function host(options: { holdDecoding?: boolean } = {}) {
  const made = { contexts: [] as StubContext[], decoders: [] as StubContext[] };
  let gesture: (() => void) | undefined;
  const page: WebAudioHost = {
    createContext: () => {
      const context = new StubContext();
      made.contexts.push(context);
      return context as unknown as AudioContext;
    },
    createDecoder: () => {
      const decoder = new StubContext();
      decoder.holdDecoding = options.holdDecoding ?? false;
      made.decoders.push(decoder);
      return decoder as unknown as BaseAudioContext;
    },
    onUserGesture: (listener) => {
      gesture = listener;
      return () => void (gesture = undefined);
    },
  };
  return {
    page,
    made,
    touch: async () => {
      // The stub's `resume` sets its state before it returns, so the output is already running
      // when the listener ends.
      gesture?.();
      await Promise.resolve();
    },
  };
}

describe("the Web Audio sound pool", () => {
  it("decodes without opening the audio output, and opens it when asked ahead", async () => {
    const fake = host();
    const pool = new WebAudioSoundPool(fake.page);
    expect(await pool.load(new Uint8Array(3))).toBe(0);
    expect(await pool.load(new Uint8Array(5))).toBe(1);
    expect(fake.made.decoders).toHaveLength(1);
    expect(fake.made.contexts).toHaveLength(0);

    pool.prepareOutput();
    expect(fake.made.contexts).toHaveLength(1);
    // Before any touch the output is suspended: a sound stays silent rather than play late.
    await pool.play(1);
    expect(fake.made.contexts[0]!.started).toEqual([]);
    await fake.touch();
    await pool.play(1);
    // Handle 1 is the second load, of 5 bytes; a mix-up with handle 0 would show length 3.
    expect(fake.made.contexts[0]!.started).toEqual([{ length: 5 }]);
  });

  it("gives handles in the order the loads were asked, whichever decoding ends first", async () => {
    const fake = host({ holdDecoding: true });
    const pool = new WebAudioSoundPool(fake.page);
    const first = pool.load(new Uint8Array(4));
    const second = pool.load(new Uint8Array(6));
    const finished: number[] = [];
    for (const load of [first, second]) void load.then((handle) => finished.push(handle));
    // Ends the 6-byte load while the 4-byte one is still held.
    fake.made.decoders[0]!.finishDecoding(1);
    await second;
    fake.made.decoders[0]!.finishDecoding(0);
    await first;
    expect(finished).toEqual([1, 0]);
    pool.prepareOutput();
    await fake.touch();
    await pool.play(0);
    // Had handles been given as decodings ended, handle 0 would be the 6-byte sound.
    expect(fake.made.contexts[0]!.started).toEqual([{ length: 4 }]);
  });

  it("a touch before it was asked opens the output then and there, only once", async () => {
    const fake = host();
    const pool = new WebAudioSoundPool(fake.page);
    await pool.load(new Uint8Array(2));
    // With no output yet, the listener both creates the context and resumes it; `prepareOutput`
    // then finds it made, so the count stays at one.
    await fake.touch();
    pool.prepareOutput();
    await pool.play(0);
    expect(fake.made.contexts).toHaveLength(1);
    expect(fake.made.contexts[0]!.started).toEqual([{ length: 2 }]);
  });
});
