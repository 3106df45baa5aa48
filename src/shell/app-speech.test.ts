/*
 * Drives AppSpeech over a recording synthesis, a fake clock and a language signal that the tests
 * change. Some tests call it directly; others hand it to a fake app, the settings controller or a
 * whole board, and look at the utterances or the note on the switches. Speech and voice checks go
 * on in promises and timers, so the tests flush between steps, and advance the clock where a voice
 * may never start.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it } from "vitest";
import { GameSettingsController, noVoiceText } from "../grown-ups/game-settings-controller";
import type { Language } from "../i18n/languages";
import { FakeClock } from "../platform/clock";
import {
  engineOn,
  RecordingSynthesis,
  voice,
  type Behaviour,
} from "../platform/fake-speech-synthesis";
import { VOICE_CHECK_MS, VOICE_CHECK_TEXT } from "../platform/speech";
import { Preferences } from "../lib/preferences";
import { installFakeApp } from "../testing/fake-app";
import { TestBoard } from "../testing/test-board";
import { AppSpeech } from "./app-speech";

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn, so a
 * chain of them has settled when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The App's speech in `language`, over a browser whose voices are `voices`. */
function speechOn(language: Language, voices: ReturnType<typeof voice>[]) {
  const synthesis = new RecordingSynthesis();
  synthesis.voices = voices;
  const clock = new FakeClock();
  const chosen = signal(language);
  const speech = new AppSpeech(engineOn(synthesis, clock), chosen);
  return { synthesis, clock, chosen, speech };
}

describe("what the app says, in the chosen language", () => {
  it("is tagged with the language and said in its voice; a change of language drops what was still to be said", async () => {
    const { synthesis, chosen, speech } = speechOn("en", [
      voice("en-US"),
      voice("es-MX", { name: "Paulina" }),
      voice("fr-FR", { name: "Thomas" }),
    ]);
    speech.sayName("one");
    let helped = false;
    // Help waits for the name to end, so it is still unsaid when the language changes; the flag
    // shows that its promise settles all the same.
    void speech.sayHelp("Great!").then(() => (helped = true));
    await flush();
    expect(synthesis.said).toEqual(["one"]);

    chosen.value = "es";
    await flush();
    expect(helped).toBe(true);
    expect(synthesis.speaking).toBe(false);
    speech.sayName("uno");
    await flush();
    // No flush is needed before the next name: the signal's effect runs within the assignment, so
    // the old language's speech is cancelled before "un" is asked for.
    chosen.value = "fr";
    speech.sayName("un");
    await flush();
    synthesis.finish();
    // Utterances at volume 0 cannot be heard and are left out. The tag stays es-ES even though the
    // voice picked is es-MX: sharing the language is enough, the region may differ.
    expect(
      synthesis.utterances
        .filter(({ volume }) => volume !== 0)
        .map(({ text, lang, voice }) => [text, lang, voice?.name]),
    ).toEqual([
      ["one", "en-US", "en-US"],
      ["uno", "es-ES", "Paulina"],
      ["un", "fr-FR", "Thomas"],
    ]);
  });

  it('the family\'s lines ("Who\'s playing?", the break) are said in the chosen language, with "Spoken help" only', async () => {
    const { synthesis, speech } = speechOn("fr", [voice("en-US"), voice("fr-FR")]);
    const app = installFakeApp({ services: { speech } });
    app.family.say("Qui joue ?");
    await flush();
    expect(synthesis.utterances).toEqual([]);
    // Before this setting is on, not even the voice check is uttered; now the check comes first
    // and the line after it.
    await app.platform.preferences.setBool(Preferences._spokenHelp.key, true);
    app.family.say("Qui joue ?");
    await flush();
    expect(synthesis.utterances.map(({ text, lang }) => [text, lang])).toEqual([
      [VOICE_CHECK_TEXT, "fr-FR"],
      ["Qui joue ?", "fr-FR"],
    ]);
  });

  // The last column is the note expected, undefined for none. Its wording follows the chosen
  // language, not the cause: a missing and a silent English voice read the same.
  it.each<[string, Language, ReturnType<typeof voice>[], string | undefined]>([
    ["no voice at all, in English", "en", [], "No voice on this device"],
    [
      "an English voice that never starts",
      "en",
      [voice("en-US", { behaviour: "never starts" })],
      "No voice on this device",
    ],
    [
      "only an English voice, in Spanish",
      "es",
      [voice("en-US")],
      "No voice for this language on this device",
    ],
    [
      "a French voice that fails",
      "fr",
      [voice("en-US"), voice("fr-FR", { behaviour: "errors" })],
      "No voice for this language on this device",
    ],
    ["a Canadian French voice that speaks", "fr", [voice("fr-CA")], undefined],
  ])("the switches that speak, with %s, say: %s", async (_, language, voices, note) => {
    const { synthesis, clock, speech } = speechOn(language, voices);
    const app = installFakeApp({ services: { speech } });
    const settings = new GameSettingsController(app.locator);
    settings.onReady();
    // The voice is tried only once the switches are shown, behind the grown-up check.
    await flush();
    expect(synthesis.tests).toEqual([]);
    settings.grownUpsUnlocked.value = true;
    // Nothing is claimed while the voice is being tried.
    if (voices.some(({ behaviour }) => behaviour === "never starts")) {
      // The flush lets the check begin before the clock moves; advancing by VOICE_CHECK_MS then
      // ends the wait for a voice that never starts.
      await flush();
      expect(settings.noVoiceNote.value).toBeUndefined();
      await clock.advance(VOICE_CHECK_MS);
    }
    await flush();
    expect(settings.noVoiceNote.value).toBe(note);
    settings.onClose();
  });

  it("the note follows a change of language and a voice installed later", async () => {
    const { synthesis, chosen, speech } = speechOn("en", [voice("en-US")]);
    const app = installFakeApp({ services: { speech } });
    const settings = new GameSettingsController(app.locator);
    settings.onReady();
    settings.grownUpsUnlocked.value = true;
    await flush();
    expect(settings.noVoiceNote.value).toBeUndefined();
    chosen.value = "es";
    await flush();
    expect(settings.noVoiceNote.value).toBe(noVoiceText("es", app.messages.i18n));
    synthesis.changeVoices([voice("en-US"), voice("es-ES")]);
    await flush();
    expect(settings.noVoiceNote.value).toBeUndefined();
    settings.onClose();
    // French has no voice in this list, so a watcher still running after onClose would bring the
    // note back.
    chosen.value = "fr";
    await flush();
    expect(settings.noVoiceNote.value).toBeUndefined();
  });

  it.each<[Behaviour, string[]]>([
    ["never starts", []],
    ["errors", []],
    ["starts", ["Nivel 1", "1", "one", "Great!"]],
  ])("a board in Spanish whose listed voice %s says %j aloud", async (behaviour, heard) => {
    // The English voice is listed first and marked default, so falling back to it would show in
    // the check of the voices at the end.
    const { synthesis, clock, speech } = speechOn("es", [
      voice("en-US", { default: true }),
      voice("es-ES", { behaviour }),
    ]);
    const board = new TestBoard(undefined, {
      settings: { _sayNames: true, _spokenHelp: true },
      speech,
    });
    // A copy with the level's own prototype, so its methods still work; just the description
    // changes, and board.level is left as it was.
    const level = Object.assign(Object.create(Object.getPrototypeOf(board.level)), board.level, {
      description: "Nivel 1",
    });
    board.controller.boardOpened(level);
    await clock.advance(VOICE_CHECK_MS);
    // Ends what is being said so that the next words get their turn; the last such call lets
    // "Great!" follow "one".
    synthesis.finish();
    await board.tap("1");
    synthesis.finish();
    await board.tapAnswer("one");
    synthesis.finish();
    await flush();
    expect(synthesis.said).toEqual(heard);
    // Whatever was tried, never in an English voice.
    expect(synthesis.utterances.every(({ voice }) => voice?.lang === "es-ES")).toBe(true);
    // Several things are asked for on this board, yet the voice is tried just once.
    expect(synthesis.tests).toHaveLength(1);
  });
});
