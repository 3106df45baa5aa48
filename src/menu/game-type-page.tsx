import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import type { JSX } from "preact";
import { GameTypeController, type MainMenuRows } from "./game-type-controller";
import type { GameTypeModel } from "../content/game-type-model";
import { RaisedButton } from "../shell/theme/buttons";
import { LifecycleObserver } from "../shell/app-lifecycle";
import { assetUrl } from "../shell/asset-url";
import { AppNavigator, defineScreen } from "../shell/navigator";
import { useWatch } from "../shell/observe";
import { useController, useLocator } from "../shell/route-context";
import { ScrollView } from "../shell/scroll-view";
import { GameTypeGridItem, getGridItem, LEVEL_PICTURE } from "./game-type-grid-item";
import { preloadPictures } from "../shell/preload-picture";
import { APP_BAR_ICONS, getAppBarCommonAction } from "./app-bar-actions";
import { ShrinkText } from "../shell/shrink-text";
import { SyncIcon } from "../score/sync-icon";
import { prepareTrimmedPicture } from "./trimmed-picture";
import "./game-type-page.css";
import { picturedIn, SELECT_LEVEL, SLOGAN, SLOGAN_TEXT } from "./word-pictures";
import { SOURCE_LANGUAGE } from "../i18n/languages";
import { Messages } from "../i18n/messages";
import type { ServiceLocator } from "../shell/service-locator";

const LOGO = "assets/images/pairvo_logo.svg";
const SCORE_PICTURE = "assets/images/coin_with_trophy.svg";

/**
 * Before the menu is shown: its rows are read and every picture it shows is decoded (and the
 * tiles' pictures scanned for their trimming), so its first frame is drawn whole, at once.
 */
async function prepareMainMenu(locator: ServiceLocator): Promise<MainMenuRows> {
  const rows = await GameTypeController.prepare(locator);
  // Another language's levels heading is not in the offline copy: fetched with the menu (not
  // waited for), the browser's cache holds it before the device goes offline.
  const language = locator.find(Messages).contentLanguage.peek();
  if (language !== SOURCE_LANGUAGE) {
    void preloadPictures([assetUrl(picturedIn(SELECT_LEVEL, language))]);
  }
  // Decoded ahead only so the first frame draws them at once: a picture that cannot be is
  // shown (or not) by its own tile, as it would be anyway, and the rows still serve the menu.
  await Promise.allSettled([
    preloadPictures(
      [
        LOGO,
        picturedIn(SLOGAN, locator.find(Messages).contentLanguage.peek()),
        SCORE_PICTURE,
        LEVEL_PICTURE,
        ...APP_BAR_ICONS,
      ].map(assetUrl),
    ),
    ...rows.types.map((type) => prepareTrimmedPicture(assetUrl(type.assetImagePath))),
  ]);
  return rows;
}

/**
 * The main menu: the score badge, the logo and slogan, and one tile per game type. It stays
 * at the bottom of the stack for the whole run.
 */
export const GameTypePage = defineScreen(
  "GameTypePage",
  function GameTypePage() {
    const locator = useLocator();
    const i18n = useI18n();
    const language = useWatch(locator.find(Messages).contentLanguage);
    const controller = useController(GameTypeController, () => {
      const ahead = locator.find(AppNavigator).warmUps.peek<MainMenuRows>("/GameTypePage");
      return new GameTypeController({ locator, ahead });
    });
    const types = useWatch(controller.gameTypeItemList);
    const progress = useWatch(controller.progressByType);
    const ourTile = useWatch(controller.ourPicturesTile);
    const failed = useWatch(controller.startUpFailed);
    const openGameType = (type: GameTypeModel) => void controller.openGameType(type);
    const pressGameType = (type: GameTypeModel) => {
      controller.pressGameType(type);
      // What every levels list draws (its pictures), ready before the list's first frame.
      locator
        .find(AppNavigator)
        .warmUp("/GameLevelsPage")
        .catch(() => undefined);
    };
    return (
      <main class="game-type-page" aria-label={i18n._(msg`Main menu`)}>
        <LifecycleObserver observer={controller.lifecycleEventHandler} />
        <header class="app-bar">
          <ScoreBadge controller={controller} />
          <span class="app-bar-space" />
          {getAppBarCommonAction(locator)}
        </header>
        <ScrollView class="game-type-body">
          <div class="game-type-content">
            <h1 class="game-type-logo">
              <img src={assetUrl(LOGO)} width={260} alt="Pairvo" draggable={false} />
            </h1>
            <img
              class="game-type-slogan"
              src={assetUrl(picturedIn(SLOGAN, language))}
              width={180}
              alt={i18n._(SLOGAN_TEXT)}
              draggable={false}
            />
            {failed && types.length === 0 ? (
              // Without the game types the menu would be a dead end: let a parent try again.
              <div class="game-type-retry">
                <RaisedButton onClick={() => void controller.startUp()}>
                  {i18n._(msg`Try again`)}
                </RaisedButton>
              </div>
            ) : null}
            <ul class="game-type-grid" aria-label={i18n._(msg`Game types`)}>
              {types.map((type) => (
                <li key={type.id}>
                  {getGridItem(type, openGameType, progress.get(type.id), pressGameType)}
                </li>
              ))}
              {ourTile !== undefined ? (
                <li key={ourTile.type.id}>
                  <GameTypeGridItem
                    gameTypeModel={ourTile.type}
                    onTap={openGameType}
                    progress={progress.get(ourTile.type.id)}
                    picture={ourTile.picture.image}
                  />
                </li>
              ) : null}
            </ul>
          </div>
        </ScrollView>
      </main>
    );
  },
  { prepare: prepareMainMenu },
);

/**
 * The player's score with the trophy-and-coin picture. While coins still wait to be sent it
 * shows the red sync mark and a tap sends them; otherwise it is not a control at all.
 */
function ScoreBadge({ controller }: { controller: GameTypeController }): JSX.Element {
  const i18n = useI18n();
  const score = useWatch(controller.playerScore);
  const synced = useWatch(controller.scoreSynced);
  const content = (
    <>
      <img
        src={assetUrl(SCORE_PICTURE)}
        width={28}
        height={28}
        alt={i18n._(msg`Score`)}
        draggable={false}
      />
      <ShrinkText class="score-badge-text" text={score} size={16} minSize={12} maxLines={1} />
      {synced ? null : (
        <span class="score-badge-sync">
          <SyncIcon
            size={22}
            color="#f44336"
            label={i18n._(
              msg({ message: "not synced", comment: "The score's coins still wait to be sent" }),
            )}
          />
        </span>
      )}
    </>
  );
  if (synced) {
    return (
      <div class="score-badge" role="status">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="score-badge score-badge-tappable"
      onClick={() => void controller.playerScoreSyncManually()}
    >
      {content}
    </button>
  );
}
