/*
 * Installs the fake app twice in one test, dirties the first in between, and checks that the
 * second starts as if the first had never existed. The leftovers cover both what the app object
 * holds and what is reached through statics such as `Get`, `LoadingOverlay` and `PlayService`.
 */
import { describe, expect, it } from "vitest";
import { CommonController } from "../board/common-controller";
import { BannerService } from "../shell/banner-service";
import { AppNavigator } from "../shell/navigator";
import { Get } from "../shell/service-locator";
import { AppSound } from "../shell/app-sound";
import { Utils } from "../lib/random";
import { showErrorMessage } from "../shell/utils";
import { LoadingOverlay } from "../shell/loading-overlay";
import { PlayService } from "../score/play-service";
import { DatabaseClient } from "../content/database-client";
import { FakeGamesService, NoGamesService } from "../platform/games-service";
import { installFakeApp } from "./fake-app";

describe("installFakeApp", () => {
  it("gives every test the same fresh app, whatever the test before it left behind", async () => {
    const first = installFakeApp();
    const draws = [Utils.rndBetween(1000), Utils.rndBetween(1000)];
    void first.navigator.pushNamed("/GameTypePage");
    void first.navigator.pushNamed("/GameCoinInfoDialog", {} as never);
    showErrorMessage("left over");
    LoadingOverlay.show();
    PlayService.useGamesService(new FakeGamesService());
    await first.platform.preferences.setInt("_playerScore", 40);

    const second = installFakeApp();
    // Without a `seed` option each install seeds the draws with 1, so the same two calls repeat
    // their numbers; a sequence that simply ran on would give the third and fourth draws instead.
    expect([Utils.rndBetween(1000), Utils.rndBetween(1000)]).toEqual(draws);
    expect(second.navigator.names).toEqual([]);
    expect(Get.find(BannerService).isShowing).toBe(false);
    expect(second.platform.preferences.getInt("_playerScore")).toBeUndefined();
    // `Get` must now look in the second app's locator, or code under test would act on the first
    // app's screens.
    expect(Get.find(AppNavigator)).toBe(second.navigator);
    expect(Get.find(CommonController)).toBe(second.common);
    expect(LoadingOverlay.visible.value).toBe(false);
    expect(PlayService.gamesService).toBeInstanceOf(NoGamesService);
    // Every run-long service is the new App's own; none of the first one's is reachable.
    for (const key of [
      "sound",
      "database",
      "banners",
      "overlay",
      "lifecycle",
      "play",
      "scoreLedger",
    ] as const) {
      // `toBe` compares identity, so a service carried over fails here even if its state looks
      // fresh.
      expect(second[key]).not.toBe(first[key]);
    }
    expect([AppSound._mInstance, DatabaseClient._mInstance]).toEqual([
      second.sound,
      second.database,
    ]);
  });
});
