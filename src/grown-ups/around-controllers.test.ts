/*
 * Drives the settings, about and leaderboard controllers directly, with no screen drawn, on a fake
 * app made anew before each test. Each test arranges what the fakes will answer, awaits a
 * controller's method, then reads the controller's signals, the stored preferences or the banner
 * on show. The failing cases also await the method plainly, so a controller that let the error
 * through would fail the test; the failure has to arrive as a state or a message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InitConsentForm } from "./init-consent-form";
import { ConsentStatus, FakeConsentService } from "../platform/consent-service";
import { CapturingDebugConsole } from "../platform/debug-console";
import { FakeGamesService } from "../platform/games-service";
import { FakeMobileAds } from "../platform/mobile-ads";
import { FakePackageInfoSource } from "../platform/package-info";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { AppPackageInfo } from "../lib/app-package-info";
import { AboutUsController, APP_LICENSES_PATH, readLicenseList } from "./about-us-controller";
import {
  GameSettingsController,
  NO_CONSENT_FORM_MESSAGE,
  PRIVACY_FAILED_MESSAGE,
  PRIVACY_UPDATED_MESSAGE,
} from "./game-settings-controller";
import { LeaderboardController } from "../score/leaderboard-controller";

let app: FakeApp;
beforeEach(() => {
  app = installFakeApp();
});

/**
 * Gives undefined when no banner is up, so a message that was never shown fails the comparison
 * instead of throwing.
 */
const bannerText = () => app.banners.current.peek()?.banner.message;

describe("the settings controller", () => {
  it("shows on with no stored sound, and stores the switch under the playground's key", async () => {
    const settings = new GameSettingsController(app.locator);
    await settings.initValues();
    expect(settings.sound.value).toBe(true);
    await settings.updateSound(false);
    // Read from the store by its literal key, so a key renamed on the controller's side alone
    // fails here.
    expect(app.platform.preferences.getBool("_sound")).toBe(false);

    // A second controller shares no signals with the first, so its false can only have come from
    // the store.
    const reopened = new GameSettingsController(app.locator);
    await reopened.initValues();
    expect(reopened.sound.value).toBe(false);
  });

  // Each row holds a name, a change to the fake consent service and the banner that must follow.
  // The third row makes a form available and also queues a load failure, so it takes a different
  // path from the second, where there is no form at all.
  it.each([
    [
      "a form shown and dismissed",
      (c: FakeConsentService) => void (c.formAvailable = true),
      PRIVACY_UPDATED_MESSAGE,
    ],
    ["no form for this user", () => undefined, NO_CONSENT_FORM_MESSAGE],
    [
      "a form that fails to load",
      (c: FakeConsentService) => (
        (c.formAvailable = true),
        c.loadFailures.push({ errorCode: 1, message: "down" })
      ),
      PRIVACY_FAILED_MESSAGE,
    ],
  ])("reports %s", async (_case, arrange, message) => {
    const consent = new FakeConsentService();
    consent.status = ConsentStatus.obtained;
    arrange(consent);
    const form = new InitConsentForm({
      consent,
      ads: new FakeMobileAds(),
      console: new CapturingDebugConsole(),
      testDeviceIds: [],
    });
    const settings = new GameSettingsController(app.locator, () => form);
    const loading: boolean[] = [];
    // Subscribing calls back at once with the current value, so the first false in the expected
    // list is the idle state before the action starts.
    settings.isAdConsentLoading.subscribe((value) => loading.push(value));
    await settings.changePrivacyPreferences();
    expect(bannerText()).toBe(message);
    expect(loading).toEqual([false, true, false]);
  });
});

describe("the about controller", () => {
  it.each([
    [undefined, "Version 1.0.0 (1)"],
    [new Error("no package information"), "Version -"],
  ])("reads the version line (failure: %s)", async (failure, line) => {
    const source = new FakePackageInfoSource();
    source.failure = failure;
    const about = new AboutUsController(
      new AppPackageInfo(source),
      app.platform.assets,
      app.messages,
    );
    expect(about.versionInfo.value).toBe("");
    await about.loadVersionInfo();
    expect(about.versionInfo.value).toBe(line);
  });

  it("says the version line again in the language chosen", async () => {
    const about = new AboutUsController(app.packageInfo, app.platform.assets, app.messages);
    await about.loadVersionInfo();
    // No second load follows: the line already loaded has to be reworded by the change of language
    // alone.
    await app.messages.use("es");
    expect(about.versionInfo.value).toBe("Versión 1.0.0 (1)");
  });

  it("lists packages and assets together, and fails visibly on a damaged list", async () => {
    const text = JSON.stringify({
      packages: [
        { name: "preact", version: "11.0.0", license: "MIT", author: "", licenseText: "MIT…" },
      ],
      assets: [
        { name: "Fredoka", author: "The Fredoka Project", license: "OFL-1.1", licenseText: "OFL…" },
      ],
    });
    // The asset has no version in the text and comes out with an empty one, ahead of the package
    // although the text lists packages first.
    expect(readLicenseList(text).map((item) => [item.name, item.version])).toEqual([
      ["Fredoka", ""],
      ["preact", "11.0.0"],
    ]);

    const about = new AboutUsController(app.packageInfo, app.platform.assets, app.messages);
    // A package entry without any fields must fail the whole list. The same controller then loads
    // the repaired text, so a failure is not final.
    app.platform.assets.put(APP_LICENSES_PATH, '{"packages":[{}]}');
    await about.loadLicenses();
    expect(about.licenses.value.state).toBe("failed");
    app.platform.assets.put(APP_LICENSES_PATH, text);
    await about.loadLicenses();
    // The two empty objects match any items but still fix the length of the list at two.
    expect(about.licenses.value).toMatchObject({ state: "ready", items: [{}, {}] });
  });
});

describe("the leaderboard controller", () => {
  it("shows the top scores with the player's rank, or a failure to try again", async () => {
    const games = new FakeGamesService();
    app.play.use(games);
    const leaderboard = new LeaderboardController(app.play, "board");
    await leaderboard.load();
    expect(leaderboard.leaderboard.value.state).toBe("failed");

    // The same controller is loaded again after its failure. With 530 against the other player's
    // 900, the player comes second of two, and appears both in the entries and as the separate
    // player.
    games.signedIn = true;
    games.score = 530;
    games.others = [{ displayName: "Player 9000", score: 900 }];
    await leaderboard.load();
    expect(leaderboard.leaderboard.value).toEqual({
      state: "ready",
      board: {
        entries: [
          { rank: 1, displayName: "Player 9000", score: 900, isPlayer: false },
          { rank: 2, displayName: "Player 1234", score: 530, isPlayer: true },
        ],
        player: { rank: 2, displayName: "Player 1234", score: 530, isPlayer: true },
        total: 2,
      },
    });
  });
});
