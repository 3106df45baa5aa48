import { msg } from "@lingui/core/macro";
import type { JSX } from "preact";
import { useI18n } from "../i18n/use-i18n";
import type { GameLevelModel } from "../content/game-levels-model";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useLocator } from "../shell/route-context";
import "./dialogs.css";

/** How many coins a right and a wrong attempt are worth on this level. */
export const GameCoinInfoDialog = defineScreen(
  "GameCoinInfoDialog",
  function GameCoinInfoDialog({ level }: { level: GameLevelModel }): JSX.Element {
    const navigator = useLocator().find(AppNavigator);
    const i18n = useI18n();
    return (
      <div class="game-dialog coin-info-dialog">
        <p class="dialog-line">{i18n._(msg`When the attempt is correct coin value will be`)}</p>
        <p class="dialog-value dialog-value-plus">+{i18n.number(level.coinValue)}</p>
        <p class="dialog-line dialog-line-second">
          {i18n._(msg`When the attempt is wrong coin value will be`)}
        </p>
        <p class="dialog-value dialog-value-minus">-{i18n.number(level.coinValue)}</p>
        <button
          type="button"
          class="dialog-button dialog-button-ok"
          onClick={() => navigator.back()}
        >
          {i18n._(msg`OK`)}
        </button>
      </div>
    );
  },
);

// The dialog's name for assistive technology, given to the dialog box that holds it.
Object.assign(GameCoinInfoDialog, { dialogLabel: msg`Coin values` });
