/*
 * Runs a BannerService on a fake clock, so seconds of banner time pass without waiting. Both tests
 * queue two banners before any time passes, then step the clock and read the message and phase
 * from the service's current signal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { BannerService } from "./banner-service";

const banner = (message: string) => ({ title: "Error", message, color: 0xffef5350 });

let fake: FakePlatform;
let service: BannerService;

beforeEach(() => {
  fake = installFakePlatform();
  service = new BannerService(fake.clock);
});

/** What is on screen: the message and its phase, or "none". */
const onScreen = () => {
  const shown = service.current.value;
  return shown === undefined ? "none" : `${shown.banner.message}:${shown.phase}`;
};

describe("BannerService", () => {
  it("shows two banners raised back to back one after the other, each for 5 s", async () => {
    service.show(banner("first"));
    service.show(banner("second"));
    const timeline: string[] = [];
    // The steps run up to each phase change of the first banner and then cross it: 999 + 1 reaches
    // 1000, where the slide in ends, and 4999 + 1 reaches 6000, where the 5 s stay ends.
    for (const step of [0, 999, 1, 4999, 1, 999, 1, 1000, 5000, 1000]) {
      await fake.clock.advance(step);
      timeline.push(`${fake.clock.now()} ${onScreen()}`);
    }
    expect(timeline).toEqual([
      "0 first:entering",
      "999 first:entering",
      "1000 first:showing",
      "5999 first:showing",
      "6000 first:leaving",
      "6999 first:leaving",
      "7000 second:entering",
      "8000 second:showing",
      "13000 second:leaving",
      "14000 none",
    ]);
  });

  it("lets a dismissal send the banner away early; the next one follows its slide out", async () => {
    service.show(banner("first"));
    service.show(banner("second"));
    await fake.clock.advance(1500);
    expect(service.isShowing).toBe(true);
    service.dismiss("left");
    expect(service.isShowing).toBe(false);
    expect(service.current.value?.exit).toBe("left");
    // Ignored, because the banner is already leaving; its slide out is not restarted.
    service.dismiss();
    await fake.clock.advance(1000);
    expect(onScreen()).toBe("second:entering");
    expect(fake.clock.pendingTimers).toBe(1);
  });
});
