/**
 * Interstitial ads. Stand-in: start-up switches ads off, and with the switch off no ad is
 * ever requested, so `loadAd()` completes at once either way in this build.
 */
export class InterstitialHelper {
  private static singleton: InterstitialHelper | undefined;

  static get _mInstance(): InterstitialHelper {
    InterstitialHelper.singleton ??= new InterstitialHelper();
    return InterstitialHelper.singleton;
  }

  /** The single switch for interstitial ads. */
  isAdEnabled = true;

  async loadAd(): Promise<void> {}

  /** Shows a loaded ad and completes when it has gone; at once when none is loaded (always, here). */
  async adLoadedThenShowSync(): Promise<void> {}
}
