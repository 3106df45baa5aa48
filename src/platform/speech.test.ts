import { describe, expect, it } from "vitest";
import { BrowserSpeechEngine } from "./speech";

/** What the engine hands the browser: a text and its end and error callbacks. */
interface Said {
  text: string;
  lang: string;
  voice: unknown;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

/**
 * A speech synthesis that says one thing at a time, as the browser does: `finish()` ends the
 * text being said; `cancel()` drops it (the browser reports that with an error event).
 */
class RecordingSynthesis {
  readonly said: string[] = [];
  current: Said | undefined;
  voices: { lang: string }[] = [{ lang: "en-US" }];
  private readonly listeners = new Set<() => void>();

  get speaking(): boolean {
    return this.current !== undefined;
  }
  speak(utterance: Said): void {
    this.said.push(utterance.text);
    // Replaces the current text without any event, so a text cut off is reported through
    // `cancel()` alone.
    this.current = utterance;
  }
  cancel(): void {
    const dropped = this.current;
    this.current = undefined;
    dropped?.onerror?.();
  }
  finish(): void {
    const done = this.current;
    // Cleared before the callback, because `onend` may speak the waiting help at once; clearing
    // afterwards would wipe out that new text.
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
  changeVoices(voices: { lang: string }[]) {
    // The list is replaced first, so a listener that asks for a voice sees the new one.
    this.voices = voices;
    for (const listener of this.listeners) listener();
  }
}

function engineOn(synthesis: RecordingSynthesis): BrowserSpeechEngine {
  return new BrowserSpeechEngine(
    synthesis as unknown as SpeechSynthesis,
    (text) =>
      ({
        text,
        lang: "",
        voice: null,
        onend: null,
        onerror: null,
      }) as unknown as SpeechSynthesisUtterance,
  );
}

describe("the browser's speech: names and help", () => {
  it("help waits for a name being said, and is said once it ends", async () => {
    const synthesis = new RecordingSynthesis();
    const engine = engineOn(synthesis);
    engine.speak("three", "en-US");
    let over = false;
    const help = engine.speakHelp("Great!", "en-US").then(() => (over = true));
    expect(synthesis.said).toEqual(["three"]);
    synthesis.finish();
    expect(synthesis.said).toEqual(["three", "Great!"]);
    // One microtask turn is enough for a promise resolved too early to set `over`.
    await Promise.resolve();
    expect(over).toBe(false);
    synthesis.finish();
    await help;
    expect(over).toBe(true);
  });

  it("a name cuts off help, said or waiting; help cuts off earlier help", async () => {
    const synthesis = new RecordingSynthesis();
    const engine = engineOn(synthesis);
    const description = engine.speakHelp("Match the numbers", "en-US");
    const praise = engine.speakHelp("Well done!", "en-US");
    // The second help resolves the first one's promise; if being cut off were not reported, this
    // await would hang.
    await description;
    expect(synthesis.said).toEqual(["Match the numbers", "Well done!"]);
    engine.speak("four", "en-US");
    await praise;
    const unsaid = engine.speakHelp("Try again", "en-US");
    engine.speak("five", "en-US");
    await unsaid;
    // Ending "five" would bring out help still waiting, so "Try again" missing from the list shows
    // that the name dropped it.
    synthesis.finish();
    expect(synthesis.said).toEqual(["Match the numbers", "Well done!", "four", "five"]);
  });

  it("help after a name whose end was never reported is said at once", () => {
    const synthesis = new RecordingSynthesis();
    const engine = engineOn(synthesis);
    engine.speak("one", "en-US");
    // The engine still holds "one" as its current name; `speaking` being false is what makes it
    // forget the name and speak.
    synthesis.current = undefined; // the browser stopped without an end event
    void engine.speakHelp("You did it!", "en-US");
    expect(synthesis.said).toEqual(["one", "You did it!"]);
  });

  it("knows whether the device has an English voice, also once the list arrives late", () => {
    const synthesis = new RecordingSynthesis();
    synthesis.voices = [];
    const engine = engineOn(synthesis);
    const changes: boolean[] = [];
    const stop = engine.onVoicesChanged(() => changes.push(engine.hasVoice("en-US")));
    expect(engine.hasVoice("en-US")).toBe(false);
    // "en_GB" counts for "en-US" because the base "en" is compared after splitting at a hyphen or
    // underscore; "fr-FR" gives false.
    synthesis.changeVoices([{ lang: "en_GB" }]);
    synthesis.changeVoices([{ lang: "fr-FR" }]);
    stop();
    synthesis.changeVoices([{ lang: "en-US" }]);
    expect(changes).toEqual([true, false]);
  });

  it("without speech synthesis at all: silent, help over at once, no voice", async () => {
    // An undefined argument selects the parameter's default, so this case relies on the test's
    // environment having no `speechSynthesis` global.
    const engine = new BrowserSpeechEngine(undefined);
    engine.speak("one", "en-US");
    await engine.speakHelp("Great!", "en-US");
    expect(engine.hasVoice("en-US")).toBe(false);
  });
});
