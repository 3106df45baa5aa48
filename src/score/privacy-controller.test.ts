/*
 * Runs the delete-my-player action against a fake app and checks what the service was asked, which
 * banner was shown and what the score ledger holds afterwards. The setup gives the player
 * something to lose in two places: a waiting result and a stored service total. One test lets the
 * service answer, the other makes it fail.
 */
import type { BannerText } from "../shell/banner-service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeGamesService, GamesServiceError, NoGamesService } from "../platform/games-service";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import {
  PLAYER_DELETED_MESSAGE,
  PLAYER_NOT_DELETED_MESSAGE,
  PrivacyController,
} from "./privacy-controller";

let app: FakeApp;
let games: FakeGamesService;
let banners: BannerText[];

beforeEach(async () => {
  app = installFakeApp();
  games = new FakeGamesService();
  app.play.use(games);
  banners = [];
  // The controller calls `showSuccess` or `showError`; both are caught here, at `show`.
  vi.spyOn(app.banners, "show").mockImplementation((banner) => void banners.push(banner.message));
  app.platform.family.put({
    result: {
      id: "waiting",
      levelId: 1,
      gameTypeId: 1,
      coins: 30,
      coinValue: 10,
      wrongTries: 0,
      startedAt: "2026-01-01T00:00:00.000Z",
      endedAt: "2026-01-01T00:01:00.000Z",
      childId: null,
    },
    state: "pending",
  });
  // With the 30 coins that wait, the total is 500 + 30 = 530, which the failure test expects to
  // find untouched.
  await app.platform.preferences.setInt("_playerLastSyncScore", 500);
});
afterEach(() => {
  vi.restoreAllMocks();
  app.play.use(new NoGamesService());
});

describe("Delete my player", () => {
  it("deletes at the service, sends nothing that waited, and starts the score again", async () => {
    await new PrivacyController(app.locator).deletePlayer();
    expect([games.deleted, banners]).toEqual([1, [PLAYER_DELETED_MESSAGE]]);
    expect([app.scoreLedger.pending, app.scoreLedger.total, app.scoreLedger.synced]).toEqual([
      0,
      0,
      true,
    ]);
    // The board stays on the device, for the stars.
    expect(app.scoreLedger.results.value.map((result) => result.id)).toEqual(["waiting"]);
  });

  it("with no answer changes nothing, and says so", async () => {
    // This error makes the fake's `deletePlayer` reject as well, so the controller returns from
    // its catch branch and never reaches `forgetPlayer`.
    games.submitError = new GamesServiceError("no answer", "unreachable");
    await new PrivacyController(app.locator).deletePlayer();
    // The failed deletion leaves the ledger alone, so the test has it read the stored data before
    // comparing numbers.
    await app.scoreLedger.refresh();
    expect(banners).toEqual([PLAYER_NOT_DELETED_MESSAGE]);
    expect([app.scoreLedger.pending, app.scoreLedger.total]).toEqual([30, 530]);
  });
});
