/*
 * Follows the grown-up options from the settings switch to the stored preference and on to the
 * board that reads it, on a fake app made anew for each test. A second controller on the same
 * locator plays the part of a later run. No screen is drawn, so the test that needs the voice
 * watch calls onReady and onClose itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { Preferences, readBoardSettings } from "../lib/preferences";
import {
  GameSettingsController,
  GROWN_UP_OPTIONS,
  noVoiceText,
  OPTION_NOT_SAVED_MESSAGE,
} from "./game-settings-controller";
import { GamePlaygroundController } from "../board/game-playground-controller";

let app: FakeApp;
beforeEach(() => {
  app = installFakeApp();
});

describe("the grown-ups' options", () => {
  it("are all off on a first start, so the board plays as it always has", () => {
    // Compares the whole object, so an option added to the board settings has to be added here
    // too.
    expect(readBoardSettings(app.preferences)).toEqual({
      sayNames: false,
      questionsOnRight: false,
      clearerColours: false,
      easierDropping: false,
      spokenHelp: false,
      gentlePlay: false,
      schoolLetters: false,
    });
  });

  it.each(GROWN_UP_OPTIONS)(
    "$label is kept across runs and read by the next board",
    async ({ preference }) => {
      const settings = new GameSettingsController(app.locator);
      await settings.initValues();
      expect(settings.option(preference).value).toBe(false);
      await settings.updateOption(preference, true);
      expect(app.platform.preferences.getBool(preference.key)).toBe(true);

      const reopened = new GameSettingsController(app.locator);
      await reopened.initValues();
      expect(reopened.option(preference).value).toBe(true);
      const board = new GamePlaygroundController(app.locator);
      await board.reInit();
      // Exactly one setting may be on: the option just stored must reach the board and bring no
      // other with it.
      expect(Object.values(board.settings).filter(Boolean)).toHaveLength(1);
    },
  );

  it("a reopened settings screen shows what is stored from its first frame, before its start-up", async () => {
    // Each stored value is the opposite of its default, so a controller showing defaults would
    // fail. The test never calls initValues: the constructor's own read has to be enough.
    await app.platform.preferences.setBool(Preferences._sound.key, false);
    for (const { preference } of GROWN_UP_OPTIONS)
      await app.platform.preferences.setBool(preference.key, true);
    const settings = new GameSettingsController(app.locator);
    expect(settings.sound.value).toBe(false);
    expect(GROWN_UP_OPTIONS.map(({ preference }) => settings.option(preference).value)).toEqual(
      GROWN_UP_OPTIONS.map(() => true),
    );
  });

  it("a refused write puts the switch back and says so", async () => {
    const settings = new GameSettingsController(app.locator);
    await settings.initValues();
    // Writes start failing only after the first read. The update then resolves all the same, and
    // the switch returns to the stored false.
    app.platform.preferences.failWrites = true;
    await settings.updateOption(Preferences._easierDropping, true);
    expect(settings.option(Preferences._easierDropping).value).toBe(false);
    expect(app.banners.current.peek()?.banner.message).toBe(OPTION_NOT_SAVED_MESSAGE);
  });

  it("the switches that speak say so where the device has no voice, until one arrives", async () => {
    // Emptied before the controller is made, because its constructor already asks whether a voice
    // is known.
    app.platform.speech.voices = [];
    const settings = new GameSettingsController(app.locator);
    expect(settings.noVoiceNote.value).toBe("No voice on this device");
    settings.onReady();
    // The watch set up by onReady does nothing until this is true, so the voices set next would
    // otherwise go unnoticed.
    settings.grownUpsUnlocked.value = true;
    app.platform.speech.setVoices(["en-GB"]);
    await Promise.resolve();
    expect(settings.noVoiceNote.value).toBeUndefined();
    settings.onClose();
    // With the watch stopped by onClose, losing the voices again must not bring the note back.
    app.platform.speech.setVoices([]);
    await Promise.resolve();
    expect(settings.noVoiceNote.value).toBeUndefined();
    const { i18n } = app.messages;
    // The texts stay in English throughout; only the language that lacks a voice changes the
    // wording.
    expect([noVoiceText("en", i18n), noVoiceText("es", i18n), noVoiceText("fr", i18n)]).toEqual([
      "No voice on this device",
      "No voice for this language on this device",
      "No voice for this language on this device",
    ]);
  });
});
