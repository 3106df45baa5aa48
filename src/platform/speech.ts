/** The language of everything the app says: its one language, with an English (US) voice. */
export const SPEECH_LANGUAGE = "en-US";

/**
 * Speaks short texts aloud. A new text cuts off the one still being spoken, so a child who
 * touches item after item hears only the last.
 *
 * Two kinds of text are said: names (an item's name, as it is touched) and help (a short
 * prompt or praise). A name cuts off everything; help cuts off earlier help but never a name:
 * it waits for the name to end, and a later name cuts it off unsaid.
 */
export interface SpeechEngine {
  /** Starts saying `text` in `language` (a BCP 47 tag), after stopping whatever was playing. */
  speak(text: string, language: string): void;
  /**
   * Says a help text once any name being said has ended, cutting off earlier help. Resolves
   * when it has been said, cut off, or refused; it never rejects.
   */
  speakHelp(text: string, language: string): Promise<void>;
  /** Stops anything being said. */
  cancel(): void;
  /** Whether the device has a voice for `language` (one of its base language will do). */
  hasVoice(language: string): boolean;
  /** Runs `listener` when the device's voices change (browsers list them late); the result stops it. */
  onVoicesChanged(listener: () => void): () => void;
}

/** Makes the object the browser says; given in, so the engine's order can be tested in Node. */
export type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

interface Help {
  readonly text: string;
  readonly language: string;
  readonly done: () => void;
}

/** The browser's speech synthesis; silent, never failing, where there is none or no voice. */
export class BrowserSpeechEngine implements SpeechEngine {
  /** The name being said, until its end (or error) event. */
  private name: SpeechSynthesisUtterance | undefined;
  /** Help waiting for a name to end. */
  private waiting: Help | undefined;
  /** Help being said now, and how to tell its caller it is over. */
  private helping:
    { readonly utterance: SpeechSynthesisUtterance; readonly done: () => void } | undefined;

  constructor(
    private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly makeUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  speak(text: string, language: string): void {
    const synthesis = this.synthesis;
    if (synthesis === undefined || text.trim() === "") return;
    this.dropHelp();
    try {
      synthesis.cancel();
      const utterance = this.utterance(synthesis, text, language);
      this.name = utterance;
      const ended = () => {
        if (this.name !== utterance) return;
        this.name = undefined;
        this.sayWaitingHelp();
      };
      utterance.onend = ended;
      // A browser without a voice reports an error event; a name not said is no failure.
      utterance.onerror = ended;
      synthesis.speak(utterance);
    } catch {
      // Speech is a help, never a requirement: a browser that refuses stays silent.
      this.name = undefined;
    }
  }

  speakHelp(text: string, language: string): Promise<void> {
    return new Promise((resolve) => {
      if (this.synthesis === undefined || text.trim() === "") {
        resolve();
        return;
      }
      this.dropHelp();
      this.waiting = { text, language, done: resolve };
      if (!this.nameBeingSaid()) this.sayWaitingHelp();
    });
  }

  cancel(): void {
    this.name = undefined;
    this.dropHelp();
    try {
      this.synthesis?.cancel();
    } catch {
      // As above: nothing to stop is no failure.
    }
  }

  hasVoice(language: string): boolean {
    try {
      return (
        this.synthesis !== undefined &&
        pickVoice(this.synthesis.getVoices(), language) !== undefined
      );
    } catch {
      return false;
    }
  }

  onVoicesChanged(listener: () => void): () => void {
    const synthesis = this.synthesis;
    if (synthesis === undefined || typeof synthesis.addEventListener !== "function") {
      return () => undefined;
    }
    synthesis.addEventListener("voiceschanged", listener);
    return () => synthesis.removeEventListener("voiceschanged", listener);
  }

  /** A name still playing; a browser that lost its end event says so through `speaking`. */
  private nameBeingSaid(): boolean {
    if (this.name === undefined) return false;
    if (this.synthesis?.speaking === true) return true;
    this.name = undefined;
    return false;
  }

  private sayWaitingHelp(): void {
    const synthesis = this.synthesis;
    const help = this.waiting;
    this.waiting = undefined;
    if (synthesis === undefined || help === undefined) return;
    try {
      synthesis.cancel();
      const utterance = this.utterance(synthesis, help.text, help.language);
      this.helping = { utterance, done: help.done };
      const ended = () => {
        if (this.helping?.utterance !== utterance) return;
        this.helping = undefined;
        help.done();
      };
      utterance.onend = ended;
      utterance.onerror = ended;
      synthesis.speak(utterance);
    } catch {
      this.helping = undefined;
      help.done();
    }
  }

  /** Help cut off or never said: its caller is told it is over. */
  private dropHelp(): void {
    const { waiting, helping } = this;
    this.waiting = undefined;
    this.helping = undefined;
    waiting?.done();
    helping?.done();
  }

  private utterance(
    synthesis: SpeechSynthesis,
    text: string,
    language: string,
  ): SpeechSynthesisUtterance {
    const utterance = this.makeUtterance(text);
    utterance.lang = language;
    const voice = pickVoice(synthesis.getVoices(), language);
    try {
      if (voice !== undefined) utterance.voice = voice;
    } catch {
      // A voice the browser will not take: its own choice for the language is said instead.
    }
    return utterance;
  }
}

/** A voice of the language (exact tag first, then the same base language), if any. */
function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | undefined {
  const base = language.split("-")[0]?.toLowerCase();
  return (
    voices.find((voice) => voice.lang.toLowerCase() === language.toLowerCase()) ??
    voices.find((voice) => voice.lang.split(/[-_]/)[0]?.toLowerCase() === base)
  );
}

/** Records what would have been said, in order; a test reads `spoken`. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly spoken: { text: string; language: string; kind: "name" | "help" }[] = [];
  cancels = 0;
  /** The languages of the device's voices; empty for a device without any. */
  voices: string[] = ["en-US"];
  private readonly listeners = new Set<() => void>();

  speak(text: string, language: string): void {
    this.spoken.push({ text, language, kind: "name" });
  }

  speakHelp(text: string, language: string): Promise<void> {
    this.spoken.push({ text, language, kind: "help" });
    return Promise.resolve();
  }

  cancel(): void {
    this.cancels++;
  }

  hasVoice(language: string): boolean {
    const base = language.split("-")[0];
    return this.voices.some((voice) => voice.split("-")[0] === base);
  }

  onVoicesChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device's voices change, as a browser's late list does. */
  setVoices(voices: string[]): void {
    this.voices = voices;
    for (const listener of this.listeners) listener();
  }
}
