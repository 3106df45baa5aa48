import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import type { JSX } from "preact";
import { useId } from "preact/hooks";
import { ColorsExt } from "../lib/color";
import type { GameLevelModel } from "../content/game-levels-model";
import { GAME_LEVEL_BG_LAYERS } from "../lib/svg-path";
import { BounceEffect } from "../shell/bounce-effect";
import { sharedSvgUrl } from "../shell/svg-text-url";
import { ViewUtils } from "../board/view-utils";
import { starsDescription } from "../score/progress";

/** What a row tells of a finger going down on it, before any tap. */
export interface RowPress {
  readonly down: (level: GameLevelModel) => void;
  readonly cancel: () => void;
}

/** What the row shows of the child's progress: best stars once played, or the next mark. */
export interface LevelRowProgress {
  /** The level's best stars; undefined while it has not been played. */
  readonly stars?: number | undefined;
  /** The first level not played yet. */
  readonly next?: boolean;
}

/**
 * The row of one level: its coloured card, with the level's name and, below it, its
 * description. The whole row is one tap target, named by what it shows in the same order, the
 * level's name first, then its description and its progress ("4 of 5 stars", "Next").
 */
export function GameLevelListItem(props: {
  level: GameLevelModel;
  onTap: (level: GameLevelModel) => void;
  progress?: LevelRowProgress;
  press?: RowPress;
}): JSX.Element {
  const { level, onTap, press } = props;
  const { stars, next = false } = props.progress ?? {};
  const id = useId();
  const i18n = useI18n();
  const hasDescription = level.description !== "";
  const named = [
    `${id}-name`,
    hasDescription ? `${id}-description` : undefined,
    stars !== undefined || next ? `${id}-progress` : undefined,
  ].filter((part) => part !== undefined);
  return (
    <BounceEffect
      class={`game-level-row${stars !== undefined ? " game-level-row-played" : ""}`}
      action={() => onTap(level)}
      onPress={press === undefined ? undefined : () => press.down(level)}
      onPressCancel={press?.cancel}
      aria-labelledby={named.join(" ")}
    >
      <GameLevelBackground hexColour={ColorsExt.toHexValue(level.bgColor)} />
      <span class="game-level-row-text">
        <span id={`${id}-name`} class="game-level-row-name">
          {level.gameLevel}
        </span>
        {/* Words apart in the row's text too, as a reader of its text finds them. */}{" "}
        {hasDescription ? (
          <span id={`${id}-description`} class="game-level-row-description">
            {level.description}
          </span>
        ) : null}
      </span>{" "}
      {stars !== undefined ? (
        <span class="game-level-row-progress">
          <span aria-hidden="true">{ViewUtils.buildRatingStar(stars, 16)}</span>
          <span id={`${id}-progress`} class="visually-hidden">
            {i18n._(starsDescription(stars))}
          </span>
        </span>
      ) : next ? (
        <span id={`${id}-progress`} class="game-level-row-progress game-level-row-next">
          {i18n._(msg({ message: "Next", comment: "A small mark on the level to play next" }))}
        </span>
      ) : null}
    </BounceEffect>
  );
}

/** The pictures every row draws, the same on each: decoded ahead of a list's first frame. */
export const LEVEL_ROW_PICTURES: readonly string[] = [
  GAME_LEVEL_BG_LAYERS.under,
  GAME_LEVEL_BG_LAYERS.over,
].map(sharedSvgUrl);

const { card } = GAME_LEVEL_BG_LAYERS;
/** The coloured card's box in the row's picture, in percent of the picture's size. */
const CARD_BOX = {
  left: `${card.x * 100}%`,
  top: `${card.y * 100}%`,
  width: `${card.width * 100}%`,
  height: `${card.height * 100}%`,
  // The card's corner radius, across and down, in percent of the card's own size.
  borderRadius: `${(card.radius / (card.width * 375)) * 100}% / ${(card.radius / (card.height * 188)) * 100}%`,
};

/**
 * The row's background picture (`getGameLevelBg`), drawn as its three layers: the shadow and
 * the ring are the same two pictures on every row, and only the card between them takes the
 * level's colour, so a list of rows costs the browser two pictures rather than one per row.
 */
function GameLevelBackground({ hexColour }: { hexColour: string }): JSX.Element {
  return (
    <span class="game-level-row-bg" aria-hidden="true">
      <img src={sharedSvgUrl(GAME_LEVEL_BG_LAYERS.under)} alt="" draggable={false} />
      <span class="game-level-row-card" style={{ ...CARD_BOX, backgroundColor: hexColour }} />
      <img src={sharedSvgUrl(GAME_LEVEL_BG_LAYERS.over)} alt="" draggable={false} />
    </span>
  );
}

/** The row of `level`; `onTap` runs 200 ms after each tap on it. */
export function getListItem(
  level: GameLevelModel,
  onTap: (level: GameLevelModel) => void,
  progress?: LevelRowProgress,
  press?: RowPress,
): JSX.Element {
  return (
    <GameLevelListItem
      key={level.id}
      level={level}
      onTap={onTap}
      progress={progress}
      press={press}
    />
  );
}
