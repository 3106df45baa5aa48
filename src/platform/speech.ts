/**
 * Speaks short texts aloud. A new text cuts off the one still being spoken, so a child who
 * touches item after item hears only the last.
 */
export interface SpeechEngine {
  /** Starts saying `text` in `language` (a BCP 47 tag), after stopping whatever was playing. */
  speak(text: string, language: string): void;
  /** Stops anything being said. */
  cancel(): void;
}

/** The browser's speech synthesis; silent, never failing, where there is none or no voice. */
export class BrowserSpeechEngine implements SpeechEngine {
  constructor(
    private readonly synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis,
  ) {}

  speak(text: string, language: string): void {
    const synthesis = this.synthesis;
    if (synthesis === undefined || text.trim() === "") return;
    try {
      synthesis.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      const voice = pickVoice(synthesis.getVoices(), language);
      if (voice !== undefined) utterance.voice = voice;
      // A browser without a voice reports an error event; a name not said is no failure.
      utterance.onerror = () => undefined;
      synthesis.speak(utterance);
    } catch {
      // Speech is a help, never a requirement: a browser that refuses stays silent.
    }
  }

  cancel(): void {
    try {
      this.synthesis?.cancel();
    } catch {
      // As above: nothing to stop is no failure.
    }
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
  readonly spoken: { text: string; language: string }[] = [];
  cancels = 0;

  speak(text: string, language: string): void {
    this.spoken.push({ text, language });
  }

  cancel(): void {
    this.cancels++;
  }
}
