import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import { GameLevelsController } from "./game-levels-controller";
import { NextLevels } from "../board/next-level";
import type { GameLevelsArgs } from "./menu-routes";
import type { GameLevelModel } from "../content/game-levels-model";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useMemo } from "preact/hooks";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { ScrollView } from "../shell/scroll-view";
import { getListItem, LEVEL_ROW_PICTURES } from "./game-level-list-item";
import { preloadPictures } from "../shell/preload-picture";
import { getAppBarCommonAction } from "./app-bar-actions";
import { BACK_PICTURE, getBackIcon } from "../shell/back-button";
import "./game-levels-page.css";
import { picturedIn, SELECT_LEVEL, SELECT_LEVEL_TEXT } from "./word-pictures";
import { Messages } from "../i18n/messages";

/**
 * The levels of one game type as a column of coloured rows. A row tap prepares that level's
 * board and opens the playground over this screen; the back button and the system back both
 * go through the navigator's back (which closes a showing banner first).
 */
export const GameLevelsPage = defineScreen(
  "GameLevelsPage",
  function GameLevelsPage({ gameTypeModel, levels: ahead }: GameLevelsArgs) {
    const locator = useLocator();
    const i18n = useI18n();
    const language = useWatch(locator.find(Messages).contentLanguage);
    const typeName = gameTypeModel.gameType;
    const controller = useController(
      GameLevelsController,
      () => new GameLevelsController(gameTypeModel, locator, ahead),
    );
    // The playground opened from here asks this list which level follows the finished one.
    useController<NextLevels>(NextLevels, () => ({
      getNextLevel: (level) => controller.getNextLevel(level),
      levelIndexOf: (level) => controller.levelIndexOf(level),
    }));
    const levels = useWatch(controller.gameLevelItemList);
    const progress = useWatch(controller.progress);
    const next = useWatch(controller.nextLevel);
    const openLevel = (level: GameLevelModel) => void controller.openLevel(level);
    const press = useMemo(
      () => ({
        down: (level: GameLevelModel) => controller.pressLevel(level),
        cancel: () => controller.releasePress(),
      }),
      [controller],
    );
    return (
      <main
        class="game-levels-page"
        aria-label={i18n._(
          msg({
            message: `${typeName} levels`,
            comment: "The levels screen's name: the game type's name, then levels",
          }),
        )}
      >
        <header class="app-bar">
          {getBackIcon(() => locator.find(AppNavigator).back())}
          <span class="app-bar-space" />
          {getAppBarCommonAction(locator)}
        </header>
        <ScrollView class="game-levels-body">
          <div class="game-levels-content">
            <h1 class="game-levels-title">
              <img
                src={assetUrl(picturedIn(SELECT_LEVEL, language))}
                width={250}
                alt={i18n._(SELECT_LEVEL_TEXT)}
                draggable={false}
              />
            </h1>
            <ul class="game-levels-list" aria-label={i18n._(msg`Levels`)}>
              {levels.map((level) => (
                <li key={level.id}>
                  {getListItem(
                    level,
                    openLevel,
                    {
                      stars: progress.get(level.id),
                      next: level === next,
                    },
                    press,
                  )}
                </li>
              ))}
            </ul>
          </div>
        </ScrollView>
      </main>
    );
  },
  // Ahead of the list (a finger down on a tile): its pictures decoded, so its first frame draws
  // them at once. A picture that cannot be is shown (or not) by the list as it would be anyway.
  {
    prepare: (locator) =>
      preloadPictures([
        assetUrl(picturedIn(SELECT_LEVEL, locator.find(Messages).contentLanguage.peek())),
        assetUrl(BACK_PICTURE),
        ...LEVEL_ROW_PICTURES,
      ]),
  },
);
