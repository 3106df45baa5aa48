import { config } from "../config";
import type { Connectivity } from "../platform/connectivity";
import type { InterstitialAd, MobileAds } from "../platform/mobile-ads";
import { errorLog } from "../lib/app-logger";
import { isNetworkAvailable } from "../lib/network";

export enum InterstitialAdStatus {
  adPendingRequest = "adPendingRequest",
  adLoading = "adLoading",
  adLoaded = "adLoaded",
  adLoadingFail = "adLoadingFail",
}

export interface InterstitialHelperDeps {
  readonly ads: MobileAds;
  readonly connectivity: Connectivity;
}

/**
 * One interstitial ad: loaded when asked, shown when asked, and control handed back once the
 * user has closed it. With the switch off nothing is ever requested.
 */
export class InterstitialHelper {
  interstitialAd: InterstitialAd | undefined;
  adStatus = InterstitialAdStatus.adPendingRequest;
  /** The single switch for interstitial ads; start-up turns it off. */
  isAdEnabled = true;
  adUnitId = config.interstitialAdUnitId;

  constructor(private readonly deps: InterstitialHelperDeps) {}

  /** Loads an ad; completes when the load has ended, or at once when nothing is requested. */
  async loadAd(): Promise<void> {
    if (!this.isAdEnabled) return;
    if (!(await isNetworkAvailable(this.deps.connectivity))) return;
    this.adStatus = InterstitialAdStatus.adLoading;
    try {
      this.interstitialAd = await this.deps.ads.loadInterstitial(this.adUnitId);
      this.adStatus = InterstitialAdStatus.adLoaded;
    } catch (error) {
      this.interstitialAd = undefined;
      this.adStatus = InterstitialAdStatus.adLoadingFail;
      const message =
        typeof error === "object" && error !== null && "message" in error
          ? String((error as { message: unknown }).message)
          : String(error);
      errorLog(message);
    }
  }

  /** Shows the held ad and calls `onComplete` once it has closed or failed; without one, nothing. */
  showAdAsync(onComplete: () => void): void {
    const ad = this.interstitialAd;
    if (ad === undefined) return;
    const finish = (shownAd: InterstitialAd) => {
      shownAd.dispose();
      this.interstitialAd?.dispose();
      this.interstitialAd = undefined;
      this.adStatus = InterstitialAdStatus.adPendingRequest;
      onComplete();
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: finish,
      onAdFailedToShowFullScreenContent: finish,
    };
    ad.show();
  }

  /** Completes once the held ad has closed or failed to show; only call it with an ad held. */
  showAdSync(): Promise<void> {
    return new Promise((resolve) => this.showAdAsync(resolve));
  }

  /** The same as the free function below, for callers that hold the helper. */
  adLoadedThenShowSync(): Promise<void> {
    return adLoadedThenShowSync(this);
  }
}

/** Shows the loaded ad, if there is one, and waits for it; otherwise returns at once. */
export async function adLoadedThenShowSync(helper: InterstitialHelper): Promise<void> {
  if (helper.adStatus === InterstitialAdStatus.adLoaded) await helper.showAdSync();
}
