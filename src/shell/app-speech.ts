import { effect, type ReadonlySignal } from "@preact/signals-core";
import type { I18n } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { PSEUDO_LANGUAGE, type UiLanguage } from "../i18n/messages";
import type { SpeechEngine } from "../platform/speech";

/**
 * The BCP 47 tag each language is spoken in. The development language's texts are the
 * English ones bracketed, so an English voice says them.
 */
export const SPEECH_TAGS: Readonly<Record<UiLanguage, string>> = {
  en: "en-US",
  es: "es-ES",
  fr: "fr-FR",
  pseudo: "en-US",
};

const NO_VOICE = msg`No voice on this device`;
const NO_VOICE_FOR_LANGUAGE = msg`No voice for this language on this device`;

/**
 * What the switches that speak ("Say the names", "Spoken help", in the settings and in a
 * child's editor) say where no voice can.
 */
export function noVoiceText(language: UiLanguage, i18n: I18n): string {
  return i18n._(
    language === "en" || language === PSEUDO_LANGUAGE ? NO_VOICE : NO_VOICE_FOR_LANGUAGE,
  );
}

/**
 * What the app says aloud, always in the chosen language and only with a voice that truly
 * speaks it (the engine stays silent otherwise, rather than read words in another language's
 * voice). When the language changes, whatever was still to be said in the old one is dropped.
 */
export class AppSpeech {
  constructor(
    private readonly engine: SpeechEngine,
    /** The chosen language, followed at each moment. */
    readonly language: ReadonlySignal<UiLanguage>,
  ) {
    let spoken = language.peek();
    effect(() => {
      const now = language.value;
      if (now === spoken) return;
      spoken = now;
      engine.cancel();
    });
  }

  /** The BCP 47 tag of the chosen language. */
  get tag(): string {
    return SPEECH_TAGS[this.language.value];
  }

  /** A name, as an item is touched: it cuts off anything being said. */
  sayName(text: string): void {
    this.engine.speak(text, this.tag);
  }

  /** Help (a prompt, a praise): after any name being said; never rejects. */
  sayHelp(text: string): Promise<void> {
    return this.engine.speakHelp(text, this.tag).catch(() => undefined);
  }

  cancel(): void {
    this.engine.cancel();
  }

  /** Finds out, ahead of the first thing said, whether the chosen language has a real voice. */
  checkVoice(): Promise<boolean> {
    return this.engine.checkVoice(this.tag);
  }

  /** Whether the chosen language has a real voice, where that is known already. */
  knownVoice(): boolean | undefined {
    return this.engine.knownVoice(this.tag);
  }

  /**
   * Tells `listener` whether the chosen language has a real voice: at once where that is
   * known, else once checked, and again whenever the language or the device's voices change.
   * Undefined means not known yet. The result stops it.
   */
  watchVoice(listener: (hasVoice: boolean | undefined) => void): () => void {
    let asked = 0;
    const read = () => {
      const tag = this.tag;
      const known = this.engine.knownVoice(tag);
      listener(known);
      if (known !== undefined) return;
      const ask = ++asked;
      void this.engine.checkVoice(tag).then((real) => {
        // Only the latest ask is answered: a language or list changed meanwhile asks anew.
        if (ask === asked) listener(real);
      });
    };
    const stopLanguage = effect(() => {
      void this.language.value;
      read();
    });
    const stopVoices = this.engine.onVoicesChanged(read);
    return () => {
      asked++;
      stopLanguage();
      stopVoices();
    };
  }
}
