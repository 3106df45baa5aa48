import type { Page } from "playwright-core";

/** A voice the device lists: its language, and whether it ever starts to speak. */
export interface ListedVoice {
  readonly lang: string;
  readonly speaks: boolean;
}

/** What the page asked the browser to say aloud, in which language. */
export interface SaidText {
  readonly text: string;
  readonly lang: string;
}

/**
 * Replaces the browser's speech with a recorder that lists the voices given (none for a
 * device that cannot speak). A text in the language of a voice that speaks starts a moment
 * after it is handed over and ends a moment later, as a real voice does; in a voice that does
 * not (a voice pack listed but not installed), it never starts. What is said at volume 0 is not
 * heard, so it is not recorded.
 */
export function recordedSpeech(voices: readonly ListedVoice[]) {
  return async (page: Page) =>
    void (await page.addInitScript((listed) => {
      const said: { text: string; lang: string }[] = [];
      // The app's silent test words, and whether each has been stopped since.
      const tried: { lang: string; stopped: boolean }[] = [];
      const primary = (tag: string) => tag.split(/[-_]/)[0]!.toLowerCase();
      const fake = {
        speaking: false,
        speak: (utterance: SpeechSynthesisUtterance) => {
          if (utterance.volume !== 0) said.push({ text: utterance.text, lang: utterance.lang });
          else tried.push({ lang: utterance.lang, stopped: false });
          const voice = listed.find(({ lang }) => primary(lang) === primary(utterance.lang));
          if (voice?.speaks !== true) return;
          setTimeout(() => utterance.onstart?.(new Event("start") as SpeechSynthesisEvent), 0);
          setTimeout(() => utterance.onend?.(new Event("end") as SpeechSynthesisEvent), 20);
        },
        cancel: () => tried.forEach((trial) => (trial.stopped = true)),
        getVoices: () => listed.map(({ lang }) => ({ lang, name: lang, voiceURI: lang })),
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
      Object.defineProperty(window, "speechSynthesis", { value: fake, configurable: true });
      Object.assign(window, { __said: said, __tried: tried });
    }, voices));
}

export function said(page: Page): Promise<SaidText[]> {
  return page.evaluate(() => (window as unknown as { __said: SaidText[] }).__said);
}

/** The languages whose voice the app has tried with a silent test word and stopped since. */
export function triedAndStopped(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __tried: { lang: string; stopped: boolean }[] }).__tried
      .filter(({ stopped }) => stopped)
      .map(({ lang }) => lang),
  );
}
