import type { Clock } from "./clock";

/**
 * How long a voice has to start saying the test word before it counts as none. A device that
 * lists a language whose voice is not installed never starts it (or says it in another
 * language's voice, which is worse than silence for a child learning words).
 */
export const VOICE_CHECK_MS = 1500;

/**
 * The test word: one letter, a word in each language the app speaks, said at volume 0 and
 * cut off the moment it starts, so an engine that ignores the volume lets out a breath at most.
 */
export const VOICE_CHECK_TEXT = "a";

/**
 * Speaks short texts aloud. A new text cuts off the one still being spoken, so a child who
 * touches item after item hears only the last.
 *
 * Two kinds of text are said: names (an item's name, as it is touched) and help (a short
 * prompt or praise). A name cuts off everything; help cuts off earlier help but never a name:
 * it waits for the name to end, and a later name cuts it off unsaid.
 *
 * A text is said only in a voice of its language that truly speaks (see `checkVoice`); where
 * there is none, nothing is said.
 */
export interface SpeechEngine {
  /** Starts saying `text` in `language` (a BCP 47 tag), after stopping whatever was playing. */
  speak(text: string, language: string): void;
  /**
   * Says a help text once any name being said has ended, cutting off earlier help. Resolves
   * when it has been said, cut off, or refused; it never rejects.
   */
  speakHelp(text: string, language: string): Promise<void>;
  /** Stops anything being said, and drops what waits to be said. */
  cancel(): void;
  /**
   * Whether the device can truly speak `language` (a BCP 47 tag; a voice of any region of its
   * primary language will do): it lists such a voice, and that voice starts to say a test
   * word in time. Found out once per language and list of its voices; never rejects.
   */
  checkVoice(language: string): Promise<boolean>;
  /** What `checkVoice` found for the voices listed now; undefined while it is not known yet. */
  knownVoice(language: string): boolean | undefined;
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

/** What was found of one language's voice, for one list of its voices. */
interface VoiceCheck {
  /** The language's voices as they were listed when the check was made. */
  readonly listed: string;
  /** The tag the test word is said in (the first asked for, of this primary language). */
  readonly language: string;
  readonly voice: SpeechSynthesisVoice;
  /** Undefined until the test word has started, failed or timed out. */
  real: boolean | undefined;
  /** Whether the test word has gone out (a check may wait for the engine to be free). */
  started: boolean;
  /** Wanted by `checkVoice` even though nothing waits to be said. */
  asked: boolean;
  readonly found: Promise<boolean>;
  settle: (real: boolean) => void;
}

/** The primary language subtag, lower case: "es" of "es-MX" or "es_419". */
export function primaryLanguage(tag: string): string {
  return tag.trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
}

/** The browser's speech synthesis; silent, never failing, where there is none or no voice. */
export class BrowserSpeechEngine implements SpeechEngine {
  /** The name being said, until its end (or error) event. */
  private name: SpeechSynthesisUtterance | undefined;
  /** A name asked for while its language's voice is being checked. */
  private pendingName: { readonly text: string; readonly language: string } | undefined;
  /** Help waiting for a name to end, or for its voice's check. */
  private waiting: Help | undefined;
  /** Help being said now, and how to tell its caller it is over. */
  private helping:
    { readonly utterance: SpeechSynthesisUtterance; readonly done: () => void } | undefined;
  /** Each language's check, by primary subtag, for the voice list it was made with. */
  private readonly checks = new Map<string, VoiceCheck>();
  /** The check whose test word is out: nothing else is said meanwhile. */
  private testing: VoiceCheck | undefined;

  constructor(
    private readonly clock: Pick<Clock, "setTimer">,
    private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly makeUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  speak(text: string, language: string): void {
    if (this.synthesis === undefined || text.trim() === "") return;
    this.dropHelp();
    this.name = undefined;
    this.pendingName = { text, language };
    this.next();
  }

  speakHelp(text: string, language: string): Promise<void> {
    return new Promise((resolve) => {
      if (this.synthesis === undefined || text.trim() === "") {
        resolve();
        return;
      }
      this.dropHelp();
      this.waiting = { text, language, done: resolve };
      this.next();
    });
  }

  cancel(): void {
    this.name = undefined;
    this.pendingName = undefined;
    this.dropHelp();
    // A test word out is silent and ends on its own; stopping it would read as no voice.
    if (this.testing === undefined) this.stopSynthesis();
    this.next();
  }

  checkVoice(language: string): Promise<boolean> {
    const check = this.checkOf(language);
    if (check === undefined) return Promise.resolve(false);
    if (check.real === undefined && !check.started) {
      check.asked = true;
      this.next();
    }
    return check.found;
  }

  knownVoice(language: string): boolean | undefined {
    const check = this.checkOf(language);
    return check === undefined ? false : check.real;
  }

  onVoicesChanged(listener: () => void): () => void {
    const synthesis = this.synthesis;
    if (synthesis === undefined || typeof synthesis.addEventListener !== "function") {
      return () => undefined;
    }
    synthesis.addEventListener("voiceschanged", listener);
    return () => synthesis.removeEventListener("voiceschanged", listener);
  }

  /**
   * Says what is due: a name asked for, else help once no name is being said, else runs a check
   * asked for once nothing is being said. A text whose voice is not checked yet waits for the
   * check, which runs first; a text with no real voice is dropped unsaid.
   */
  private next(): void {
    if (this.synthesis === undefined || this.testing !== undefined) return;
    const name = this.pendingName;
    if (name !== undefined) {
      const check = this.checkOf(name.language);
      if (check !== undefined && check.real === undefined) {
        this.test(check);
        return;
      }
      this.pendingName = undefined;
      if (check?.real === true) {
        this.sayName(name.text, name.language, check.voice);
        return;
      }
      // No voice: the name is not said, and what it would have cut off is stopped all the same.
      this.stopSynthesis();
    }
    const help = this.waiting;
    if (help !== undefined && !this.nameBeingSaid()) {
      const check = this.checkOf(help.language);
      if (check !== undefined && check.real === undefined) {
        this.test(check);
        return;
      }
      this.waiting = undefined;
      if (check?.real === true) this.sayHelp(help, check.voice);
      else help.done();
      return;
    }
    if (this.nameBeingSaid() || this.helpBeingSaid()) return;
    for (const check of this.checks.values()) {
      if (check.asked && !check.started) {
        this.test(check);
        return;
      }
    }
  }

  /** The check of `language` for the voices listed now; undefined where none is listed. */
  private checkOf(language: string): VoiceCheck | undefined {
    const synthesis = this.synthesis;
    if (synthesis === undefined) return undefined;
    const primary = primaryLanguage(language);
    let voices: readonly SpeechSynthesisVoice[];
    try {
      voices = synthesis.getVoices().filter((voice) => primaryLanguage(voice.lang) === primary);
    } catch {
      return undefined;
    }
    const voice = pickVoice(voices, language);
    if (voice === undefined) return undefined;
    const listed = voices
      .map((v) => [v.voiceURI, v.name, v.lang, v.localService, v.default].join("\u0000"))
      .join("\n");
    const known = this.checks.get(primary);
    if (known?.listed === listed) return known;
    let settle: (real: boolean) => void = () => undefined;
    const found = new Promise<boolean>((resolve) => (settle = resolve));
    const check: VoiceCheck = {
      listed,
      language,
      voice,
      real: undefined,
      started: false,
      asked: known?.asked === true && !known.started,
      found,
      settle: (real) => {
        check.real = real;
        settle(real);
      },
    };
    // Whoever waited on the list that changed hears what the new one gives.
    if (known !== undefined && !known.started) {
      const passOn = known.settle;
      known.settle = () => undefined;
      void found.then(passOn);
    }
    this.checks.set(primary, check);
    return check;
  }

  /**
   * Says the test word in the check's voice at volume 0, after stopping anything else: the voice
   * is real once the word starts in time; an error, an end without a start or no start at all
   * means none. The word is cut off as soon as it starts. A browser that lets a page speak only
   * once it has been touched refuses the word ("not-allowed"): that proves nothing about the
   * voice, so it is not remembered.
   */
  private test(check: VoiceCheck): void {
    const synthesis = this.synthesis!;
    this.testing = check;
    check.started = true;
    let over = false;
    let stopTimer: () => void = () => undefined;
    const settle = (real: boolean, lasting = true) => {
      if (over) return;
      over = true;
      stopTimer();
      this.testing = undefined;
      this.stopSynthesis();
      check.settle(real);
      this.next();
      // Refused before the page was touched: nothing is said now, and the next text tries again.
      const primary = primaryLanguage(check.language);
      if (!lasting && this.checks.get(primary) === check) this.checks.delete(primary);
    };
    try {
      this.stopSynthesis();
      const utterance = this.makeUtterance(VOICE_CHECK_TEXT);
      utterance.lang = check.language;
      utterance.volume = 0;
      try {
        utterance.voice = check.voice;
      } catch {
        // A voice the browser will not take: its own choice for the tag is tried, as it is said.
      }
      utterance.onstart = () => settle(true);
      utterance.onerror = (event) =>
        settle(
          false,
          (event as Partial<SpeechSynthesisErrorEvent> | undefined)?.error !== "not-allowed",
        );
      utterance.onend = () => settle(false);
      stopTimer = this.clock.setTimer(VOICE_CHECK_MS, () => settle(false));
      synthesis.speak(utterance);
    } catch {
      settle(false);
    }
  }

  private sayName(text: string, language: string, voice: SpeechSynthesisVoice): void {
    const synthesis = this.synthesis!;
    try {
      synthesis.cancel();
      const utterance = this.utterance(text, language, voice);
      this.name = utterance;
      const ended = () => {
        if (this.name !== utterance) return;
        this.name = undefined;
        this.next();
      };
      utterance.onend = ended;
      // A browser that fails a name reports an error event; a name not said is no failure.
      utterance.onerror = ended;
      synthesis.speak(utterance);
    } catch {
      // Speech is a help, never a requirement: a browser that refuses stays silent.
      this.name = undefined;
    }
  }

  private sayHelp(help: Help, voice: SpeechSynthesisVoice): void {
    const synthesis = this.synthesis!;
    try {
      synthesis.cancel();
      const utterance = this.utterance(help.text, help.language, voice);
      this.helping = { utterance, done: help.done };
      const ended = () => {
        if (this.helping?.utterance !== utterance) return;
        this.helping = undefined;
        help.done();
        this.next();
      };
      utterance.onend = ended;
      utterance.onerror = ended;
      synthesis.speak(utterance);
    } catch {
      this.helping = undefined;
      help.done();
    }
  }

  /** A name still playing; a browser that lost its end event says so through `speaking`. */
  private nameBeingSaid(): boolean {
    if (this.name === undefined) return false;
    if (this.synthesis?.speaking === true) return true;
    this.name = undefined;
    return false;
  }

  private helpBeingSaid(): boolean {
    return this.helping !== undefined && this.synthesis?.speaking === true;
  }

  /** Help cut off or never said: its caller is told it is over. */
  private dropHelp(): void {
    const { waiting, helping } = this;
    this.waiting = undefined;
    this.helping = undefined;
    waiting?.done();
    helping?.done();
  }

  private stopSynthesis(): void {
    try {
      this.synthesis?.cancel();
    } catch {
      // Nothing to stop is no failure.
    }
  }

  private utterance(
    text: string,
    language: string,
    voice: SpeechSynthesisVoice,
  ): SpeechSynthesisUtterance {
    const utterance = this.makeUtterance(text);
    utterance.lang = language;
    try {
      utterance.voice = voice;
    } catch {
      // A voice the browser will not take: its own choice for the language is said instead.
    }
    return utterance;
  }
}

/**
 * The voice a language is said in, among the device's voices of its primary language (any
 * region): the device's default first, then one on the device itself (no network needed),
 * then any; at each step one of the tag's own region first.
 */
function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | undefined {
  const tag = language.toLowerCase().replace(/_/g, "-");
  const rank = (voice: SpeechSynthesisVoice) =>
    (voice.default ? 0 : voice.localService ? 2 : 4) +
    (voice.lang.toLowerCase().replace(/_/g, "-") === tag ? 0 : 1);
  let best: SpeechSynthesisVoice | undefined;
  for (const voice of voices) if (best === undefined || rank(voice) < rank(best)) best = voice;
  return best;
}

/** Records what the app asked to be said, in order; a test reads `spoken`. */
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

  checkVoice(language: string): Promise<boolean> {
    return Promise.resolve(this.knownVoice(language));
  }

  /** Every listed voice speaks here; a voice that does not is the browser engine's to find out. */
  knownVoice(language: string): boolean {
    const primary = primaryLanguage(language);
    return this.voices.some((voice) => primaryLanguage(voice) === primary);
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
