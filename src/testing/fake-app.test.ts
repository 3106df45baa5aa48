import { describe, expect, it } from "vitest";
import { CommonController } from "../board/common-controller";
import { bannerService } from "../shell/banner-service";
import { AppNavigator } from "../shell/navigator";
import { Get } from "../shell/service-locator";
import { AppSound } from "../shell/app-sound";
import { Utils } from "../lib/random";
import { showErrorMessage } from "../shell/utils";
import { installFakeApp } from "./fake-app";

describe("installFakeApp", () => {
  it("gives every test the same fresh app, whatever the test before it left behind", async () => {
    const first = installFakeApp();
    const draws = [Utils.rndBetween(1000), Utils.rndBetween(1000)];
    void first.navigator.pushNamed("/GameTypePage");
    void first.navigator.pushNamed("/GameCoinInfoDialog", {} as never);
    showErrorMessage("left over");
    await first.platform.preferences.setInt("_playerScore", 40);

    const second = installFakeApp();
    expect([Utils.rndBetween(1000), Utils.rndBetween(1000)]).toEqual(draws);
    expect(second.navigator.names).toEqual([]);
    expect(bannerService.isShowing).toBe(false);
    expect(second.platform.preferences.getInt("_playerScore")).toBeUndefined();
    expect(Get.find(AppNavigator)).toBe(second.navigator);
    expect(Get.find(CommonController)).toBe(second.common);
    expect(Get.find(AppSound)).not.toBe(first.sound);
  });
});
