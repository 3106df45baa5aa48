/*
 * Draws a plain page in place of a full-screen ad, with a badge, a line of text and one button
 * that goes back through the navigator, the only way out the page itself offers.
 */
import { defineScreen } from "../shell/navigator";
import { useNavigator } from "../shell/route-context";
import "../shell/plain-dialogs.css";

/** The full-screen stand-in the embedded ads service shows for an interstitial ad. */
export const InterstitialAdPage = defineScreen("InterstitialAdPage", function InterstitialAdPage() {
  const navigator = useNavigator();
  return (
    <main class="ad-stand-in" aria-label="Advertisement">
      <span class="ad-stand-in-badge">Ad</span>
      <p>An ad would be shown here. This build of Pairvo shows no real ads.</p>
      <button type="button" class="plain-dialog-button primary" onClick={() => navigator.back()}>
        Close
      </button>
    </main>
  );
});
