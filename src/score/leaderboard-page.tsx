/*
 * Draws the leaderboard screen from one watched state that a controller holds: a spinner while it
 * loads, a message with a retry button when it failed, and otherwise the player's own place above
 * the list of top entries. The route passes in a leaderboard id, and the controller is made from
 * it and the PlayService found through the locator. The retry button calls the controller's `load`
 * and discards the promise, so the outcome shows through the watched state.
 */
import { msg, plural } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import { LeaderboardController } from "./leaderboard-controller";
import type { LeaderboardArgs } from "./score-routes";
import { RaisedButton } from "../shell/theme/buttons";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { PlayService } from "./play-service";
import { InfoPageFrame } from "../shell/info-page-frame";

/** Our leaderboard: who is first, and where the player stands with which score. */
export const LeaderboardPage = defineScreen(
  "LeaderboardPage",
  function LeaderboardPage({ leaderboardId }: LeaderboardArgs) {
    const locator = useLocator();
    // Made through the hook, since a plain `new` in the body would build another controller at
    // each render.
    const controller = useController(
      LeaderboardController,
      () => new LeaderboardController(locator.find(PlayService), leaderboardId),
    );
    // `board` is read once loading and failed are ruled out, so a further state would land in the
    // last branch and be drawn as a board.
    const state = useWatch(controller.leaderboard);
    const i18n = useI18n();
    return (
      <InfoPageFrame title={i18n._(msg`Leaderboard`)}>
        {state.state === "loading" ? (
          <div class="info-message info-centre" aria-busy="true">
            <span
              class="small-spinner"
              role="progressbar"
              aria-label={i18n._(msg`Loading the leaderboard`)}
            />
          </div>
        ) : state.state === "failed" ? (
          <div class="info-message">
            <p role="alert">{i18n._(msg`The leaderboard cannot be reached right now.`)}</p>
            <RaisedButton onClick={() => void controller.load()}>
              {i18n._(msg`Try again`)}
            </RaisedButton>
          </div>
        ) : (
          <>
            <section class="leaderboard-own" aria-label={i18n._(msg`Your place`)}>
              {state.board.player === undefined ? (
                <p>{i18n._(msg`No score yet: finish a board to join the leaderboard.`)}</p>
              ) : (
                <>
                  <p class="leaderboard-rank">#{i18n.number(state.board.player.rank)}</p>
                  <p>{state.board.player.displayName}</p>
                  <p>{i18n._(coinsText(state.board.player.score))}</p>
                </>
              )}
            </section>
            <ol class="leaderboard-list" aria-label={i18n._(msg`Top scores`)}>
              {state.board.entries.map((entry, index) => (
                <li
                  // Equal scores share a rank: the place in the list is what is unique.
                  key={index}
                  class={`leaderboard-entry${entry.isPlayer ? " is-player" : ""}`}
                  aria-current={entry.isPlayer ? "true" : undefined}
                >
                  <span>{i18n.number(entry.rank)}</span>
                  <span>
                    {entry.isPlayer ? i18n._(yourName(entry.displayName)) : entry.displayName}
                  </span>
                  <span class="leaderboard-entry-score">{i18n.number(entry.score)}</span>
                </li>
              ))}
            </ol>
          </>
        )}
      </InfoPageFrame>
    );
  },
);

/**
 * Gives a message descriptor, not a string: the caller passes it through `i18n._` to get words.
 * `#` becomes the number, so 1 reads "1 coin" and 20 reads "20 coins".
 */
function coinsText(score: number) {
  return msg`${plural(score, { one: "# coin", other: "# coins" })}`;
}

/** The player's own row of the list. */
function yourName(name: string) {
  // The name is a placeholder inside the message, so a translation can put its marker before or
  // after it; the `comment` is for translators and is not shown.
  return msg({ message: `${name} (you)`, comment: "The player's own name on the leaderboard" });
}
