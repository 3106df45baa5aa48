import { msg } from "@lingui/core/macro";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useEffect } from "preact/hooks";
import { useLocator, useStaged } from "../shell/route-context";
import { Family } from "./family";
import type { BreakArgs } from "./family-routes";
import { BreakController } from "./break-controller";
import { ChoicePicture } from "../shell/choice-picture";
import "./family.css";
import { useI18n } from "../i18n/use-i18n";
import "./break-page.css";

/**
 * "Time for a break": the day's time is used, so the next board waits. A grown-up can give
 * more time through the grown-up check; otherwise the child goes back to the menu.
 */
export const BreakPage = defineScreen("BreakPage", function BreakPage(args: BreakArgs) {
  const locator = useLocator();
  const i18n = useI18n();
  const navigator = locator.find(AppNavigator);
  const moreTime = () => new BreakController(locator).moreTime(args);
  const staged = useStaged();
  const title = i18n._(msg`Time for a break`);
  const words = i18n._(
    msg({
      message: "You played well today. Let's rest now and play again later.",
      comment: "Shown and said to the child whose day's time is used.",
    }),
  );
  // With "Spoken help" on, a child who cannot read yet hears why the board does not come.
  useEffect(() => {
    if (!staged) locator.find(Family).say(`${title}. ${words}`);
  }, [staged]);
  return (
    <main class="break-page" aria-labelledby="break-title">
      <svg class="break-moon" viewBox="0 0 64 64" aria-hidden="true">
        <path d="M40 6a26 26 0 1 0 18 42A22 22 0 0 1 40 6z" fill="#ffd54f" />
      </svg>
      <h1 id="break-title">{title}</h1>
      <p>{words}</p>
      <div class="family-actions">
        <button
          type="button"
          class="family-button primary"
          onClick={() => void navigator.replaceAllNamed("/GameTypePage")}
        >
          <ChoicePicture kind="back" />
          {i18n._(msg`Back to the menu`)}
        </button>
        <button type="button" class="family-button" onClick={() => void moreTime()}>
          <ChoicePicture kind="clock" />
          {i18n._(msg`More time (grown-ups)`)}
        </button>
      </div>
    </main>
  );
});
