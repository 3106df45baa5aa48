import { AppNavigator, defineScreen } from "../shell/navigator";
import { useEffect } from "preact/hooks";
import { useLocator, useStaged } from "../shell/route-context";
import { Family } from "./family";
import type { BreakArgs } from "./family-routes";
import { BreakController } from "./break-controller";
import { ChoicePicture } from "../shell/choice-picture";
import "./family.css";
import "./break-page.css";

const BREAK_WORDS = "You played well today. Let's rest now and play again later.";

/**
 * "Time for a break": the day's time is used, so the next board waits. A grown-up can give
 * more time through the grown-up check; otherwise the child goes back to the menu.
 */
export const BreakPage = defineScreen("BreakPage", function BreakPage(args: BreakArgs) {
  const locator = useLocator();
  const navigator = locator.find(AppNavigator);
  const moreTime = () => new BreakController(locator).moreTime(args);
  const staged = useStaged();
  // With "Spoken help" on, a child who cannot read yet hears why the board does not come.
  useEffect(() => {
    if (!staged) locator.find(Family).say(`Time for a break. ${BREAK_WORDS}`);
  }, [staged]);
  return (
    <main class="break-page" aria-labelledby="break-title">
      <svg class="break-moon" viewBox="0 0 64 64" aria-hidden="true">
        <path d="M40 6a26 26 0 1 0 18 42A22 22 0 0 1 40 6z" fill="#ffd54f" />
      </svg>
      <h1 id="break-title">Time for a break</h1>
      <p>{BREAK_WORDS}</p>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          onClick={() => void navigator.replaceAllNamed("/GameTypePage")}
        >
          <ChoicePicture kind="back" />
          Back to the menu
        </button>
        <button type="button" class="family-button" onClick={() => void moreTime()}>
          <ChoicePicture kind="clock" />
          More time (grown-ups)
        </button>
      </div>
    </main>
  );
});
