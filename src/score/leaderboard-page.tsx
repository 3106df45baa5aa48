import { LeaderboardController } from "./leaderboard-controller";
import type { LeaderboardArgs } from "./score-routes";
import { RaisedButton } from "../shell/theme/buttons";
import { defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { PlayService } from "./play-service";
import { InfoPageFrame } from "../shell/info-page-frame";

const number = new Intl.NumberFormat();

/** Our leaderboard: who is first, and where the player stands with which score. */
export const LeaderboardPage = defineScreen(
  "LeaderboardPage",
  function LeaderboardPage({ leaderboardId }: LeaderboardArgs) {
    const locator = useLocator();
    const controller = useController(
      LeaderboardController,
      () => new LeaderboardController(locator.find(PlayService), leaderboardId),
    );
    const state = useWatch(controller.leaderboard);
    return (
      <InfoPageFrame title="Leaderboard">
        {state.state === "loading" ? (
          <div class="info-message info-centre" aria-busy="true">
            <span class="small-spinner" role="progressbar" aria-label="Loading the leaderboard" />
          </div>
        ) : state.state === "failed" ? (
          <div class="info-message">
            <p role="alert">The leaderboard cannot be reached right now.</p>
            <RaisedButton onClick={() => void controller.load()}>Try again</RaisedButton>
          </div>
        ) : (
          <>
            <section class="leaderboard-own" aria-label="Your place">
              {state.board.player === undefined ? (
                <p>No score yet: finish a board to join the leaderboard.</p>
              ) : (
                <>
                  <p class="leaderboard-rank">#{state.board.player.rank}</p>
                  <p>{state.board.player.displayName}</p>
                  <p>{number.format(state.board.player.score)} coins</p>
                </>
              )}
            </section>
            <ol class="leaderboard-list" aria-label="Top scores">
              {state.board.entries.map((entry, index) => (
                <li
                  // Equal scores share a rank: the place in the list is what is unique.
                  key={index}
                  class={`leaderboard-entry${entry.isPlayer ? " is-player" : ""}`}
                  aria-current={entry.isPlayer ? "true" : undefined}
                >
                  <span>{entry.rank}</span>
                  <span>{entry.isPlayer ? `${entry.displayName} (you)` : entry.displayName}</span>
                  <span class="leaderboard-entry-score">{number.format(entry.score)}</span>
                </li>
              ))}
            </ol>
          </>
        )}
      </InfoPageFrame>
    );
  },
);
