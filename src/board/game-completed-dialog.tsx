/*
 * Ends a finished board with its trophy, coins and stars, then sends the player's choice back
 * through the navigator. The coins and the level's coin value give a rating, and the rating picks
 * the animation, whose path also selects the trophy's spoken name. Next and replay close the
 * dialog with a result that the playground controller waits for and turns into a new board. The
 * back button closes the playground too, so it hands over no such result.
 */
import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import type { JSX } from "preact";
import { useI18n } from "../i18n/use-i18n";
import { useMemo } from "preact/hooks";
import { NEXT_LEVEL_RESULT, PLAY_AGAIN_RESULT } from "./game-playground-controller";
import type { GameCompletedArgs } from "./board-routes";
import { assetUrl } from "../shell/asset-url";
import { LottiePlayer } from "../shell/lottie-player";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { RollingNumber } from "../shell/rolling-number";
import { useLocator } from "../shell/route-context";
import { GOLD_TROPHY, SECOND_POSITION, starsOf, trophyAnimationFor } from "../score/rating";
import { ViewUtils } from "./view-utils";
import { ChoicePicture } from "../shell/choice-picture";
import "./dialogs.css";

/**
 * Keyed by the same strings that serve as animation paths, so a path from `trophyAnimationFor`
 * finds its name directly. A path missing here is announced as bronze, so another trophy needs its
 * own entry.
 */
const TROPHY_NAMES: Record<string, MessageDescriptor> = {
  [GOLD_TROPHY]: msg`Gold trophy`,
  [SECOND_POSITION]: msg`Silver trophy`,
};
const BRONZE_TROPHY = msg`Bronze trophy`;

/** The end of a board: the trophy, the coins, the stars, and what to do next. */
export const GameCompletedDialog = defineScreen(
  "GameCompletedDialog",
  function GameCompletedDialog({ level, nextLevel, coins }: GameCompletedArgs): JSX.Element {
    const navigator = useLocator().find(AppNavigator);
    const i18n = useI18n();
    // Undefined on the last level, but the text that uses it is built only when `nextLevel`
    // exists. Being a plain variable, it also gives the translators a named placeholder.
    const next = nextLevel?.gameLevel;
    // Chosen once, when the dialog opens.
    const { rating, trophyAnimation } = useMemo(() => {
      // The empty dependency list keeps this result through later renders, so a changed `coins` or
      // `level` prop would not alter the trophy or stars while the dialog is up.
      const value = starsOf(coins, level.coinValue);
      return { rating: value, trophyAnimation: trophyAnimationFor(value) };
    }, []);
    return (
      <div class="game-dialog completed-dialog">
        <LottiePlayer
          class="completed-trophy"
          path={trophyAnimation}
          label={i18n._(TROPHY_NAMES[trophyAnimation] ?? BRONZE_TROPHY)}
        />
        <div
          class="completed-coins"
          role="status"
          aria-label={i18n._(msg`${plural(coins, { one: "# coin", other: "# coins" })}`)}
        >
          <img src={assetUrl("assets/images/coin.svg")} width={30} height={30} alt="" />
          <RollingNumber class="completed-coin-count" from={0} value={coins} />
        </div>
        <div class="completed-stars">{ViewUtils.buildRatingStar(rating, 26)}</div>
        <div class="completed-buttons">
          {nextLevel !== undefined ? (
            <button
              type="button"
              class="dialog-button"
              onClick={() => navigator.back(NEXT_LEVEL_RESULT)}
            >
              <ChoicePicture kind="next" />
              {i18n._(
                msg({
                  message: `Play ${next}`,
                  comment: "A button: play the next level, named by the level's name",
                }),
              )}
            </button>
          ) : null}
          <button
            type="button"
            class="dialog-button"
            onClick={() => navigator.back(PLAY_AGAIN_RESULT)}
          >
            <ChoicePicture kind="again" />
            {i18n._(
              msg({ message: "Let's Play Again", comment: "A button: play this level again" }),
            )}
          </button>
          {/* Closes the dialog and the playground under it: back to the levels. */}
          <button type="button" class="dialog-button" onClick={() => navigator.closeSeveral(2)}>
            <ChoicePicture kind="back" />
            {i18n._(msg({ message: "Back", comment: "A button: back to the list of levels" }))}
          </button>
        </div>
      </div>
    );
  },
);

// The dialog's name for assistive technology, given to the dialog box that holds it.
Object.assign(GameCompletedDialog, { dialogLabel: msg`Level completed` });
