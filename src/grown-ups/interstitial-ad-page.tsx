/*
 * Fills the screen with a notice in place of an interstitial ad: a badge, one sentence and a Close
 * button. Close steps the navigator back without handing over a result. The page keeps no state
 * and starts no timer, so nothing in it closes the notice by itself.
 */
import { msg } from "@lingui/core/macro";
import { defineScreen } from "../shell/navigator";
import { useI18n } from "../i18n/use-i18n";
import { useNavigator } from "../shell/route-context";
import "../shell/plain-dialogs.css";

/** The full-screen stand-in the embedded ads service shows for an interstitial ad. */
export const InterstitialAdPage = defineScreen("InterstitialAdPage", function InterstitialAdPage() {
  const navigator = useNavigator();
  const i18n = useI18n();
  return (
    <main class="ad-stand-in" aria-label={i18n._(msg`Advertisement`)}>
      <span class="ad-stand-in-badge">
        {i18n._(msg({ message: "Ad", comment: "A badge on an advertisement; keep it short." }))}
      </span>
      <p>{i18n._(msg`An ad would be shown here. This build of Pairvo shows no real ads.`)}</p>
      <button type="button" class="plain-dialog-button primary" onClick={() => navigator.back()}>
        {i18n._(msg({ message: "Close", comment: "A button: close the dialog." }))}
      </button>
    </main>
  );
});
