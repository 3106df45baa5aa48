import { msg, plural } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import type { JSX } from "preact";
import { useId, useMemo } from "preact/hooks";
import { useBlobUrl } from "../shell/blob-url";
import { argbToCss } from "../lib/color";
import type { GameTypeModel } from "../content/game-type-model";
import { assetUrl } from "../shell/asset-url";
import { useWatch } from "../shell/observe";
import { SquircleShape } from "../shell/squircle-box";
import { BounceEffect } from "../shell/bounce-effect";
import { ShrinkText } from "../shell/shrink-text";
import { TrimmedPicture } from "./trimmed-picture";
import type { TypeProgress } from "./game-type-controller";
import { playedDescription } from "../score/progress";

/** The level-count pill's picture. */
export const LEVEL_PICTURE = "assets/images/level.svg";

/**
 * The tile of one game type: its picture standing half above a card in the type's colour, the
 * name, the level count in a small pill, and a "Play" button at the bottom. The whole tile is
 * the one tap target (the button only looks like one). Its accessible name is what it shows,
 * in the same order, the type's name first ("Colors 10 levels"), so a voice user can say what
 * they see; the played mark is said as "3 of 10 played". The "Play" label and the mark's
 * number are pictures of the tile's action and of that count (drawn by the style sheet, from
 * their data attributes), not words of their own.
 */
export function GameTypeGridItem(props: {
  gameTypeModel: GameTypeModel;
  onTap: (gameTypeModel: GameTypeModel) => void;
  /** The finger went down on the tile: a tap, and so `onTap`, may follow. */
  onPress?: ((gameTypeModel: GameTypeModel) => void) | undefined;
  /** How many of its levels have been played; nothing is shown before the first. */
  progress?: TypeProgress | undefined;
  /** A picture of the family's own in place of the type's (the "Our pictures" tile). */
  picture?: { readonly type: string; readonly bytes: ArrayBuffer } | undefined;
}): JSX.Element {
  const { gameTypeModel, onTap, onPress } = props;
  const totalLevels = useWatch(gameTypeModel.totalLevelsSignal);
  const i18n = useI18n();
  const id = useId();
  const played =
    props.progress !== undefined && props.progress.played > 0 ? props.progress : undefined;
  return (
    <BounceEffect
      class="game-type-tile"
      action={() => onTap(gameTypeModel)}
      onPress={onPress === undefined ? undefined : () => onPress(gameTypeModel)}
      aria-labelledby={
        played !== undefined ? `${id}-name ${id}-count ${id}-played` : `${id}-name ${id}-count`
      }
    >
      <span class="game-type-tile-card squircle-host" aria-hidden="true">
        <SquircleShape
          cornerRadius={24}
          cornerSmoothing={1}
          fill={argbToCss(gameTypeModel.bgColor)}
        />
      </span>
      {props.picture !== undefined ? (
        <OwnPicture picture={props.picture} />
      ) : (
        <TrimmedPicture src={assetUrl(gameTypeModel.assetImagePath)} size={80} alt="" />
      )}
      <ShrinkText
        id={`${id}-name`}
        class="game-type-tile-name"
        text={gameTypeModel.gameType}
        size={18}
        minSize={12}
        maxLines={2}
      />
      {/* Words apart in the tile's text too, as a reader of its text finds them. */}{" "}
      <span class="game-type-tile-pill squircle-host">
        <SquircleShape cornerRadius={15} cornerSmoothing={0.5} fill="#ffffff" elevation={2} />
        <img src={assetUrl(LEVEL_PICTURE)} width={24} height={24} alt="" draggable={false} />
        <span id={`${id}-count`} class="game-type-tile-count">
          {i18n.number(totalLevels)}
          <span class="visually-hidden">
            {" "}
            {i18n._(
              msg({
                message: `${plural(totalLevels, { one: "level", other: "levels" })}`,
                comment: "Said after the level count of a game type's tile: 10 levels",
              }),
            )}
          </span>
        </span>
        {played !== undefined ? (
          // A small mark on the pill's corner, beside the level count: how many are played.
          <span class="game-type-tile-played">
            <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                d="M4 12.5l5 5L20 6.5"
                fill="none"
                stroke="currentColor"
                stroke-width={3.5}
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>
            <span class="game-type-tile-played-count" data-count={played.played} />
            <span id={`${id}-played`} class="visually-hidden">
              {i18n._(playedDescription(played.played, played.total))}
            </span>
          </span>
        ) : null}
      </span>
      <span class="game-type-tile-spacer" />
      <span class="game-type-tile-play squircle-host" aria-hidden="true">
        <SquircleShape
          cornerRadius={12}
          cornerSmoothing={1}
          fill={argbToCss(gameTypeModel.btnColor)}
          elevation={2}
        />
        <span
          class="game-type-tile-play-label"
          data-label={i18n._(msg({ message: "Play", comment: "The button of a game type's tile" }))}
        />
      </span>
    </BounceEffect>
  );
}

function OwnPicture(props: {
  picture: { readonly type: string; readonly bytes: ArrayBuffer };
}): JSX.Element {
  const bytes = useMemo(() => new Uint8Array(props.picture.bytes), [props.picture]);
  const url = useBlobUrl(bytes, props.picture.type);
  return (
    <img class="game-type-tile-own" src={url} width={80} height={80} alt="" draggable={false} />
  );
}

/** The tile of `gameTypeModel`; `onTap` runs 200 ms after each tap on it. */
export function getGridItem(
  gameTypeModel: GameTypeModel,
  onTap: (gameTypeModel: GameTypeModel) => void,
  progress?: TypeProgress,
  onPress?: (gameTypeModel: GameTypeModel) => void,
): JSX.Element {
  return (
    <GameTypeGridItem
      key={gameTypeModel.id}
      gameTypeModel={gameTypeModel}
      onTap={onTap}
      onPress={onPress}
      progress={progress}
    />
  );
}
