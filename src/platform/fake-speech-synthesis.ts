// A stand-in for the browser's speech synthesis, for tests of the speech engine and of what
// the app says through it: voices that speak, fail or never start, and what was handed over.
import { FakeClock } from "./clock";
import { BrowserSpeechEngine } from "./speech";

/** What a listed voice does when asked to speak: a voice pack not installed never starts. */
export type Behaviour = "starts" | "errors" | "never starts" | "refused";

export interface FakeVoice {
  readonly name: string;
  readonly lang: string;
  readonly voiceURI: string;
  readonly default: boolean;
  readonly localService: boolean;
  /** Changes where the same voice behaves otherwise later (once the page has been touched). */
  behaviour: Behaviour;
}

export function voice(
  lang: string,
  more: Partial<Omit<FakeVoice, "lang" | "voiceURI">> = {},
): FakeVoice {
  const name = more.name ?? lang;
  return {
    name,
    lang,
    voiceURI: name,
    default: false,
    localService: false,
    behaviour: "starts",
    ...more,
  };
}

/** What the engine hands the browser: a text, how to say it, and its event callbacks. */
export interface Said {
  text: string;
  lang: string;
  voice: FakeVoice | null;
  volume: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event?: { error: string }) => void) | null;
}

/**
 * A speech synthesis that says one thing at a time, as the browser does: a text starts (or
 * fails) a moment after it is handed over, as its voice behaves; `finish()` ends the text being
 * said; `cancel()` drops it (the browser reports that with an error event).
 */
export class RecordingSynthesis {
  /** Everything handed over, the silent test words included. */
  readonly utterances: Said[] = [];
  current: Said | undefined;
  voices: FakeVoice[] = [voice("en-US")];
  private readonly listeners = new Set<() => void>();

  /** What is handed over to be heard: every text but the test words at volume 0. */
  get said(): string[] {
    return this.utterances.filter((u) => u.volume !== 0).map((u) => u.text);
  }
  get tests(): Said[] {
    return this.utterances.filter((u) => u.volume === 0);
  }
  get speaking(): boolean {
    return this.current !== undefined;
  }
  speak(utterance: Said): void {
    this.utterances.push(utterance);
    this.current = utterance;
    queueMicrotask(() => {
      if (this.current !== utterance) return;
      const behaviour = utterance.voice?.behaviour ?? "starts";
      if (behaviour === "starts") utterance.onstart?.();
      if (behaviour === "errors" || behaviour === "refused") {
        this.current = undefined;
        // "refused": the browser lets the page speak only once it has been touched.
        utterance.onerror?.({ error: behaviour === "errors" ? "synthesis-failed" : "not-allowed" });
      }
    });
  }
  cancel(): void {
    const dropped = this.current;
    this.current = undefined;
    dropped?.onerror?.({ error: "interrupted" });
  }
  finish(): void {
    const done = this.current;
    this.current = undefined;
    done?.onend?.();
  }
  getVoices() {
    return this.voices;
  }
  addEventListener(_: string, listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_: string, listener: () => void) {
    this.listeners.delete(listener);
  }
  changeVoices(voices: FakeVoice[]) {
    this.voices = voices;
    for (const listener of this.listeners) listener();
  }
}

export function engineOn(
  synthesis: RecordingSynthesis,
  clock = new FakeClock(),
): BrowserSpeechEngine {
  return new BrowserSpeechEngine(
    clock,
    synthesis as unknown as SpeechSynthesis,
    (text) =>
      ({
        text,
        lang: "",
        voice: null,
        volume: 1,
        onstart: null,
        onend: null,
        onerror: null,
      }) as unknown as SpeechSynthesisUtterance,
  );
}
