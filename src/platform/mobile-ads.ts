/**
 * Mobile ads as the app asks for them: initialisation, the request configuration, and
 * interstitial ads to load, show and dispose. The browser build runs its own simulation
 * (below): an ad is a full-screen stand-in of ours, and nothing is ever requested from outside.
 */

export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  /** Set before `show`; one of its two actions runs once the ad has closed or failed to show. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  show(): void;
  /** Frees the ad; disposing it again does nothing. */
  dispose(): void;
}

export interface MobileAds {
  initialize(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Loads an interstitial; rejects with an `AdError` when none can be loaded. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}

/** An interstitial whose showing is a view of the app (the stand-in) that the user closes. */
class LocalInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private disposed = false;
  private shown = false;

  constructor(private readonly present: () => Promise<void>) {}

  show(): void {
    const callback = this.fullScreenContentCallback;
    if (this.disposed || this.shown) {
      callback?.onAdFailedToShowFullScreenContent(this, {
        code: 1,
        message: "The ad was already shown",
      });
      return;
    }
    this.shown = true;
    this.present().then(
      () => callback?.onAdDismissedFullScreenContent(this),
      (error: unknown) =>
        callback?.onAdFailedToShowFullScreenContent(this, { code: 0, message: String(error) }),
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The embedded ads simulation: every load gives an ad that `present` shows. */
export class LocalMobileAds implements MobileAds {
  initialized = false;
  configuration: RequestConfiguration = { testDeviceIds: [] };

  constructor(private readonly present: () => Promise<void>) {}

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async loadInterstitial(_adUnitId: string): Promise<InterstitialAd> {
    return new LocalInterstitialAd(this.present);
  }
}

/** An ad for tests: the test closes it or makes it fail, and sees whether it was disposed. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = 0;
  disposed = 0;

  show(): void {
    this.shown++;
  }

  dispose(): void {
    this.disposed++;
  }

  close(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(message = "scripted"): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 3, message });
  }
}

/** Mobile ads for tests: each load answers with the next scripted ad or error. */
export class FakeMobileAds implements MobileAds {
  readonly calls: string[] = [];
  readonly loads: (FakeInterstitialAd | AdError)[] = [];

  async initialize(): Promise<void> {
    this.calls.push("initialize");
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.calls.push(`configure ${configuration.testDeviceIds.join(",")}`);
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    this.calls.push(`load ${adUnitId}`);
    const next = this.loads.shift() ?? { code: 3, message: "No fill" };
    if (next instanceof FakeInterstitialAd) return next;
    throw next;
  }
}
