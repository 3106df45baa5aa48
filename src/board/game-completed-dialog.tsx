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

/**
 * A picture before a choice's words, for a child who cannot read them yet: an arrow on to the
 * next level, a circular arrow for the same one again, a list for the levels. Hidden from
 * assistive technology, so each button's name stays its words.
 */
function ChoicePicture({ kind }: { kind: "next" | "again" | "back" }): JSX.Element {
  return (
    <svg
      class={`choice-picture choice-picture-${kind}`}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      stroke-width={2.6}
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {kind === "next" ? (
        <path d="M4 12h15M13 5.5l6.5 6.5-6.5 6.5" />
      ) : kind === "again" ? (
        <>
          <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
          <path d="M19.8 3.5v4.2h-4.2" />
        </>
      ) : (
        <>
          <path d="M9 6.5h11M9 12h11M9 17.5h11" />
          <circle cx="4.5" cy="6.5" r="0.6" fill="currentColor" />
          <circle cx="4.5" cy="12" r="0.6" fill="currentColor" />
          <circle cx="4.5" cy="17.5" r="0.6" fill="currentColor" />
        </>
      )}
    </svg>
  );
}

// The dialog's name for assistive technology, given to the dialog box that holds it.
Object.assign(GameCompletedDialog, { dialogLabel: "Level completed" });
