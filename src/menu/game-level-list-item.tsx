import type { JSX } from "preact";
import { useId } from "preact/hooks";
import { ColorsExt } from "../lib/color";
import type { GameLevelModel } from "../content/game-levels-model";
import { getGameLevelBg } from "../lib/svg-path";
import { BounceEffect } from "../shell/bounce-effect";
import { SvgTextImage } from "../shell/svg-text-image";

/**
 * The row of one level: its coloured card, with the level's name and, below it, the start of
 * its description. The whole row is one tap target named by the level's name.
 */
export function GameLevelListItem(props: {
  level: GameLevelModel;
  onTap: (level: GameLevelModel) => void;
}): JSX.Element {
  const { level, onTap } = props;
  const id = useId();
  const hasDescription = level.description !== "";
  return (
    <BounceEffect
      class="game-level-row"
      action={() => onTap(level)}
      aria-labelledby={`${id}-name`}
      aria-describedby={hasDescription ? `${id}-description` : undefined}
    >
      <SvgTextImage
        class="game-level-row-bg"
        svg={getGameLevelBg(ColorsExt.toHexValue(level.bgColor))}
      />
      <span class="game-level-row-text">
        <span id={`${id}-name`} class="game-level-row-name">
          {level.gameLevel}
        </span>
        {hasDescription ? (
          <span id={`${id}-description`} class="game-level-row-description">
            {level.description}
          </span>
        ) : null}
      </span>
    </BounceEffect>
  );
}

/** The row of `level`; `onTap` runs 200 ms after each tap on it. */
export function getListItem(
  level: GameLevelModel,
  onTap: (level: GameLevelModel) => void,
): JSX.Element {
  return <GameLevelListItem key={level.id} level={level} onTap={onTap} />;
}
