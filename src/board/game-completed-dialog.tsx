import type { JSX } from "preact";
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

const TROPHY_NAMES: Record<string, string> = {
  [GOLD_TROPHY]: "Gold trophy",
  [SECOND_POSITION]: "Silver trophy",
};

/** The end of a board: the trophy, the coins, the stars, and what to do next. */
export const GameCompletedDialog = defineScreen(
  "GameCompletedDialog",
  function GameCompletedDialog({ level, nextLevel, coins }: GameCompletedArgs): JSX.Element {
    const navigator = useLocator().find(AppNavigator);
    // Chosen once, when the dialog opens.
    const { rating, trophyAnimation } = useMemo(() => {
      const value = starsOf(coins, level.coinValue);
      return { rating: value, trophyAnimation: trophyAnimationFor(value) };
    }, []);
    return (
      <div class="game-dialog completed-dialog">
        <LottiePlayer
          class="completed-trophy"
          path={trophyAnimation}
          label={TROPHY_NAMES[trophyAnimation] ?? "Bronze trophy"}
        />
        <div class="completed-coins" role="status" aria-label={`${coins} coins`}>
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
              Play {nextLevel.gameLevel}
            </button>
          ) : null}
          <button
            type="button"
            class="dialog-button"
            onClick={() => navigator.back(PLAY_AGAIN_RESULT)}
          >
            <ChoicePicture kind="again" />
            Let's Play Again
          </button>
          {/* Closes the dialog and the playground under it: back to the levels. */}
          <button type="button" class="dialog-button" onClick={() => navigator.closeSeveral(2)}>
            <ChoicePicture kind="back" />
            Back
          </button>
        </div>
      </div>
    );
  },
);

// The dialog's name for assistive technology, given to the dialog box that holds it.
Object.assign(GameCompletedDialog, { dialogLabel: "Level completed" });
