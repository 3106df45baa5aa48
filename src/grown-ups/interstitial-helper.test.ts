/*
 * Checks the interstitial helper against a fake ads layer, from the load through showing to the
 * release of the ad. A new helper on a Wi-Fi connection is made before each test, and tests that
 * load push onto ads.loads what the load is to yield, an ad or an error. Showing gives a promise
 * that stays pending until the ad ends, so settled is used to look at it midway. The last test
 * takes the same path over the local simulation.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeConnectivity } from "../platform/connectivity";
import { installFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { FakeInterstitialAd, FakeMobileAds, LocalMobileAds } from "../platform/mobile-ads";
import {
  InterstitialAdStatus,
  InterstitialHelper,
  adLoadedThenShowSync,
} from "./interstitial-helper";

let fake: FakePlatform;
let ads: FakeMobileAds;
let connectivity: FakeConnectivity;
let helper: InterstitialHelper;

beforeEach(() => {
  fake = installFakePlatform();
  ads = new FakeMobileAds();
  connectivity = new FakeConnectivity(["wifi"]);
  helper = new InterstitialHelper({ ads, connectivity });
});

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout fires after the promise callbacks already queued, so a finished promise has set
  // done by now and a waiting one has not.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe("interstitial ads", () => {
  it("requests nothing with the switch off, as start-up sets it", async () => {
    // The helper starts with the switch on, so it has to be turned off before the load. The status
    // then never reaches adLoaded, and showing returns without touching the ads layer.
    helper.isAdEnabled = false;
    await helper.loadAd();
    await adLoadedThenShowSync(helper);
    expect(ads.calls).toEqual([]);
    expect(helper.adStatus).toBe(InterstitialAdStatus.adPendingRequest);
  });

  it.each([[["none"] as const], [["ethernet"] as const]])(
    "requests nothing without mobile data or Wi-Fi (%j)",
    async (kinds) => {
      connectivity.kinds = [...kinds];
      await helper.loadAd();
      expect(ads.calls).toEqual([]);
      expect(helper.adStatus).toBe(InterstitialAdStatus.adPendingRequest);
    },
  );

  it.each([
    ["closed", (ad: FakeInterstitialAd) => ad.close()],
    ["failing to show", (ad: FakeInterstitialAd) => ad.failToShow()],
  ])("waits for a loaded ad until it is %s, then holds none", async (_case, end) => {
    const ad = new FakeInterstitialAd();
    ads.loads.push(ad);
    await helper.loadAd();
    expect([helper.adStatus, helper.interstitialAd]).toEqual([InterstitialAdStatus.adLoaded, ad]);

    const showing = adLoadedThenShowSync(helper);
    expect(await settled(showing)).toBe(false);
    expect(ad.shown).toBe(1);
    end(ad);
    expect(await settled(showing)).toBe(true);
    // On the end of the ad the helper disposes both the ad it is handed and the one it still
    // holds. These can be the same object, so the count may be above one.
    expect(ad.disposed).toBeGreaterThan(0);
    expect([helper.adStatus, helper.interstitialAd]).toEqual([
      InterstitialAdStatus.adPendingRequest,
      undefined,
    ]);
    // A second call right after returns at once: nothing is held any more.
    expect(await settled(adLoadedThenShowSync(helper))).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it("logs a failed load and then returns at once when asked to show", async () => {
    ads.loads.push({ code: 3, message: "No fill" });
    await helper.loadAd();
    expect(helper.adStatus).toBe(InterstitialAdStatus.adLoadingFail);
    expect(fake.devLog.named("Error").map((record) => record.message)).toEqual([
      expect.stringContaining("No fill"),
    ]);
    expect(await settled(adLoadedThenShowSync(helper))).toBe(true);
  });
});

describe("the embedded ads simulation", () => {
  it("shows its stand-in and hands control back once the user closes it", async () => {
    let close = () => {};
    let presented = 0;
    const local = new LocalMobileAds(
      () => new Promise<void>((resolve) => ((close = resolve), presented++)),
    );
    const withLocalAds = new InterstitialHelper({ ads: local, connectivity });
    await withLocalAds.loadAd();
    const showing = adLoadedThenShowSync(withLocalAds);
    expect([await settled(showing), presented]).toEqual([false, 1]);
    close();
    expect(await settled(showing)).toBe(true);
    expect(withLocalAds.adStatus).toBe(InterstitialAdStatus.adPendingRequest);
  });
});
