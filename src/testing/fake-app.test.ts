/*
 * Dirties one fake app, builds a second in the same test, and checks that the second starts clean.
 * The order matters: everything left behind must be in place before the second install, and the
 * first app stays referenced so the two can be compared.
 */
import { describe, expect, it } from "vitest";
import { CommonController } from "../board/common-controller";
import { BannerService } from "../shell/banner-service";
import { AppNavigator } from "../shell/navigator";
import { AppSound } from "../shell/app-sound";
import { LoadingOverlayState } from "../shell/loading-overlay";
import { PlayService } from "../score/play-service";
import { DatabaseClient } from "../content/database-client";
import { GameRandom } from "../lib/random";
import { FakeGamesService, NoGamesService } from "../platform/games-service";
import { installFakeApp } from "./fake-app";

describe("installFakeApp", () => {
  it("gives every test the same fresh app, whatever the test before it left behind", async () => {
    const first = installFakeApp();
    // Both installs seed with the default 1, so the pairs match only while each is the first two
    // draws after its install.
    const draws = [first.random.rndBetween(1000), first.random.rndBetween(1000)];
    void first.navigator.pushNamed("/GameTypePage");
    void first.navigator.pushNamed("/GameCoinInfoDialog", {} as never);
    first.banners.showError("left over");
    first.overlay.show();
    first.play.use(new FakeGamesService());
    // Awaited so the write has settled before the second app is built.
    await first.platform.preferences.setInt("_playerScore", 40);

    const second = installFakeApp();
    const services = second.locator;
    expect([second.random.rndBetween(1000), second.random.rndBetween(1000)]).toEqual(draws);
    expect(second.navigator.names).toEqual([]);
    expect(services.find(BannerService).isShowing).toBe(false);
    // Undefined means the key is absent; a stored 0 would fail here.
    expect(second.platform.preferences.getInt("_playerScore")).toBeUndefined();
    // Identity shows that lookup by class and the app's own field give one shared instance.
    expect(services.find(AppNavigator)).toBe(second.navigator);
    expect(services.find(CommonController)).toBe(second.boardPreparer);
    expect(services.find(GameRandom)).toBe(second.random);
    expect(services.find(LoadingOverlayState).visible.value).toBe(false);
    expect(services.find(PlayService).client).toBeInstanceOf(NoGamesService);
    // Every run-long service is the new App's own; none of the first one's is reachable.
    for (const key of [
      "sound",
      "database",
      "banners",
      "overlay",
      "lifecycle",
      "play",
      "scoreLedger",
      "random",
    ] as const) {
      // Compares identity, since two fresh services could be equal in content yet still have to be
      // separate objects.
      expect(second[key]).not.toBe(first[key]);
    }
    expect([services.find(AppSound), services.find(DatabaseClient)]).toEqual([
      second.sound,
      second.database,
    ]);
  });
});
