/*
 * Runs BrowserSpeechEngine against a recording synthesis and checks what is said, in which voice
 * and order, and when callers of help are released. A test typically lists voices, asks for texts,
 * lets the silent test word settle through an awaited check or `flush`, and ends the current
 * utterance with `finish`. Test words are read from `tests` and real texts from `said`, and both
 * keep their earlier entries, so later expectations repeat what came before.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./clock";
import {
  engineOn,
  RecordingSynthesis,
  voice,
  type Behaviour,
  type FakeVoice,
} from "./fake-speech-synthesis";
import { BrowserSpeechEngine, VOICE_CHECK_MS, VOICE_CHECK_TEXT } from "./speech";

/** An engine whose English voice has been checked already, as after the first thing said. */
async function checkedEngine(synthesis: RecordingSynthesis): Promise<BrowserSpeechEngine> {
  const engine = engineOn(synthesis);
  // With the check settled as real, a later `speak` in English reaches the synthesis before it
  // returns. Tests that read `said` without a `flush` depend on this.
  expect(await engine.checkVoice("en-US")).toBe(true);
  return engine;
}

/**
 * A zero-delay timer of the real event loop fires after the queued microtasks have run. It moves
 * no FakeClock, so flushing does not use up a voice check's time.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("the browser's speech: names and help", () => {
  it("help waits for a name being said, and is said once it ends", async () => {
    const synthesis = new RecordingSynthesis();
    const engine = await checkedEngine(synthesis);
    engine.speak("three", "en-US");
    let over = false;
    const help = engine.speakHelp("Great!", "en-US").then(() => (over = true));
    expect(synthesis.said).toEqual(["three"]);
    synthesis.finish();
    expect(synthesis.said).toEqual(["three", "Great!"]);
    // One microtask turn is enough for the `then` above to run if the promise had resolved when
    // the help started rather than when it ended.
    await Promise.resolve();
    expect(over).toBe(false);
    synthesis.finish();
    await help;
    expect(over).toBe(true);
  });

  it("a name cuts off help, said or waiting; help cuts off earlier help", async () => {
    const synthesis = new RecordingSynthesis();
    const engine = await checkedEngine(synthesis);
    const description = engine.speakHelp("Match the numbers", "en-US");
    const praise = engine.speakHelp("Well done!", "en-US");
    // Resolves without a `finish`: the second `speakHelp` drops the first and calls its `done`.
    await description;
    expect(synthesis.said).toEqual(["Match the numbers", "Well done!"]);
    engine.speak("four", "en-US");
    await praise;
    // "four" is still being said, so this help only waits; "five" then drops it, which resolves
    // its promise though it never reached the synthesis.
    const unsaid = engine.speakHelp("Try again", "en-US");
    engine.speak("five", "en-US");
    await unsaid;
    synthesis.finish();
    expect(synthesis.said).toEqual(["Match the numbers", "Well done!", "four", "five"]);
  });

  it("help after a name whose end was never reported is said at once", async () => {
    const synthesis = new RecordingSynthesis();
    const engine = await checkedEngine(synthesis);
    engine.speak("one", "en-US");
    synthesis.current = undefined; // the browser stopped without an end event
    // The engine still holds "one" as its name, but `speaking` no longer backs it, so the name is
    // forgotten. Otherwise the help would wait for an event that never comes. Its own end is not
    // played here, so the promise is not awaited.
    void engine.speakHelp("You did it!", "en-US");
    expect(synthesis.said).toEqual(["one", "You did it!"]);
  });

  it("without speech synthesis at all: silent, help over at once, no voice", async () => {
    // An explicit undefined still takes the parameter's default, `globalThis.speechSynthesis`, so
    // this case needs a runtime without that global, such as Node.
    const engine = new BrowserSpeechEngine(new FakeClock(), undefined);
    engine.speak("one", "en-US");
    await engine.speakHelp("Great!", "en-US");
    expect(await engine.checkVoice("en-US")).toBe(false);
    expect(engine.knownVoice("en-US")).toBe(false);
  });
});

describe("a voice counts only where it truly speaks", () => {
  it.each<[Behaviour, boolean]>([
    ["starts", true],
    ["errors", false],
    ["never starts", false],
  ])(
    "a listed Spanish voice that %s (real: %s): the first name waits for one silent test word",
    async (behaviour, real) => {
      const synthesis = new RecordingSynthesis();
      synthesis.voices = [voice("en-US"), voice("es-ES", { behaviour })];
      const clock = new FakeClock();
      const engine = engineOn(synthesis, clock);
      engine.speak("uno", "es-ES");
      let helped = false;
      const help = engine.speakHelp("¡Muy bien!", "es-ES").then(() => (helped = true));
      expect(engine.knownVoice("es-ES")).toBeUndefined();
      await flush();
      if (behaviour === "never starts") {
        expect(engine.knownVoice("es-ES")).toBeUndefined();
        // With no event from the voice, only the engine's timer can settle the check, and
        // advancing by exactly the limit is enough to fire it.
        await clock.advance(VOICE_CHECK_MS);
      }
      expect(engine.knownVoice("es-ES")).toBe(real);
      // One test word, in the language's voice, at volume 0, cut off as it starts.
      expect(synthesis.tests.map(({ text, lang, volume }) => [text, lang, volume])).toEqual([
        [VOICE_CHECK_TEXT, "es-ES", 0],
      ]);
      // Never an English voice for Spanish words: nothing at all rather than that.
      expect(synthesis.said).toEqual(real ? ["uno"] : []);
      expect(synthesis.utterances.every(({ voice }) => voice?.lang === "es-ES")).toBe(true);
      if (real) {
        synthesis.finish();
        expect(synthesis.said).toEqual(["uno", "¡Muy bien!"]);
        synthesis.finish();
      }
      // Without a real voice no `finish` is needed: once the check fails, the engine drops the
      // name, then the help, and calls its `done`.
      await help;
      expect(helped).toBe(true);

      // Found out once: later texts are said (or not) without another test word.
      engine.speak("dos", "es-ES");
      expect(await engine.checkVoice("es-ES")).toBe(real);
      await flush();
      expect(synthesis.tests).toHaveLength(1);
      expect(synthesis.said.at(-1)).toBe(real ? "dos" : undefined);
    },
  );

  // Columns: title, language asked for, listed voices, name of the voice expected. The lowest rank
  // wins: in the first row "network" scores 4 + 0 = 4, "on the device" 2 + 1 = 3 and "default" 0 +
  // 1 = 1, the added 1 being for another region.
  it.each<[string, string, FakeVoice[], string | undefined]>([
    [
      "the device's default for the language first",
      "es-ES",
      [
        voice("es-ES", { name: "network" }),
        voice("es-MX", { name: "on the device", localService: true }),
        voice("es-US", { name: "default", default: true }),
      ],
      "default",
    ],
    [
      "then one on the device, of any region",
      "es-ES",
      [
        voice("es-ES", { name: "network" }),
        voice("es_MX", { name: "on the device", localService: true }),
      ],
      "on the device",
    ],
    [
      "then the tag's own region",
      "fr-FR",
      [voice("fr-CA", { name: "Canada" }), voice("fr-FR", { name: "France" })],
      "France",
    ],
    ["then any", "fr-FR", [voice("fr-CA", { name: "Canada" })], "Canada"],
    ["never another language's", "es-ES", [voice("en-US", { default: true })], undefined],
  ])("the voice: %s", async (_, language, voices, chosen) => {
    const synthesis = new RecordingSynthesis();
    synthesis.voices = voices;
    const engine = engineOn(synthesis);
    engine.speak("hola", language);
    await flush();
    // Volume 0 marks the test word, which would otherwise count as a second utterance in the
    // chosen voice.
    const said = synthesis.utterances.filter(({ volume }) => volume !== 0);
    expect(said.map(({ voice }) => voice?.name)).toEqual(chosen === undefined ? [] : [chosen]);
    // The text is tagged with the language asked for, whatever region its voice is of.
    for (const { lang } of said) expect(lang).toBe(language);
  });

  it("checks again when the device's voices change, and each language for itself", async () => {
    const synthesis = new RecordingSynthesis();
    synthesis.voices = [voice("en-US"), voice("fr-FR", { behaviour: "errors" })];
    const engine = engineOn(synthesis);
    expect(await engine.checkVoice("fr-FR")).toBe(false);
    expect(await engine.checkVoice("en-US")).toBe(true);
    expect(synthesis.tests.map(({ lang }) => lang)).toEqual(["fr-FR", "en-US"]);

    // The voice pack installed: the list changes, and the next French word is checked anew.
    synthesis.changeVoices([voice("en-US"), voice("fr-FR", { name: "installed" })]);
    // The new name alters the French entry's fingerprint, so a new, unsettled check replaces the
    // failed one. The English voice is listed as before and keeps its result.
    expect(engine.knownVoice("fr-FR")).toBeUndefined();
    expect(engine.knownVoice("en-US")).toBe(true);
    engine.speak("bonjour", "fr-FR");
    await flush();
    expect(synthesis.tests.map(({ lang }) => lang)).toEqual(["fr-FR", "en-US", "fr-FR"]);
    expect(synthesis.said).toEqual(["bonjour"]);
  });

  it("a test word refused before the page was touched proves nothing: the next text tries again", async () => {
    const synthesis = new RecordingSynthesis();
    const spanish = voice("es-ES", { behaviour: "refused" });
    synthesis.voices = [spanish];
    const engine = engineOn(synthesis);
    engine.speak("uno", "es-ES");
    await flush();
    expect(synthesis.said).toEqual([]);
    expect(engine.knownVoice("es-ES")).toBeUndefined();
    // Behaviour is not among the properties the engine compares between lists, so the second test
    // word comes from the refused check having been forgotten, not from a changed list.
    spanish.behaviour = "starts";
    engine.speak("dos", "es-ES");
    await flush();
    expect(synthesis.said).toEqual(["dos"]);
    expect(synthesis.tests).toHaveLength(2);
  });

  it("while a voice is being checked, only the last name waits, and a cancel drops it", async () => {
    const synthesis = new RecordingSynthesis();
    synthesis.voices = [voice("es-ES")];
    const engine = engineOn(synthesis);
    engine.speak("uno", "es-ES");
    // Replaces "uno" in the single slot for a pending name; nothing is said while the test word is
    // out.
    engine.speak("dos", "es-ES");
    await flush();
    expect(synthesis.said).toEqual(["dos"]);

    // A renamed voice makes the engine check Spanish again, so "tres" has to wait and there is
    // something for the cancel to drop.
    synthesis.changeVoices([voice("es-ES", { name: "another" })]);
    engine.speak("tres", "es-ES");
    engine.cancel();
    await flush();
    expect(synthesis.said).toEqual(["dos"]);
    // The check itself was not cut short by the cancel: the voice is known.
    expect(engine.knownVoice("es-ES")).toBe(true);
  });

  it("a check asked for while a name is being said waits for its end, so it is not cut off", async () => {
    const synthesis = new RecordingSynthesis();
    synthesis.voices = [voice("en-US"), voice("es-ES")];
    const engine = await checkedEngine(synthesis);
    engine.speak("one", "en-US");
    const spanish = engine.checkVoice("es-ES");
    await flush();
    // The one test word is the English check's from the setup. The Spanish check is only marked as
    // asked for, and starts when the end of "one" makes the engine look for what is due.
    expect(synthesis.tests).toHaveLength(1);
    synthesis.finish();
    expect(await spanish).toBe(true);
    expect(synthesis.said).toEqual(["one"]);
  });
});
