// A game type whose boards are the same in every language (a colour to its balloon, a clock to
// its time, a tray to its count) is the English type with every text in Spanish: the same
// sources in the same order, so the ranges and every reason the English pack gives for leaving
// a thing out still hold.

import type { PictureRef } from "../../content/schema";
import { twoLines } from "../game-types";
import type { PackSource, PackType } from "../model";
import { spanish } from "./spanish";

export interface SpanishType {
  gameType: string;
  /** Name and description of each level, in the English type's order. */
  levels: ReadonlyArray<readonly [string, string]>;
  /** Pictures this type names otherwise than `spanish` does, by their English name. */
  says?: Readonly<Record<string, string>>;
  /** Where a card text breaks onto two lines, where `twoLines` would break it elsewhere. */
  lines?: (text: string) => string;
}

/** A card text in Spanish, on two lines where a long one would shrink on the card. */
function cardText(
  text: string | undefined,
  lines: (text: string) => string = twoLines,
): string | undefined {
  if (text === undefined || !/[a-z]/i.test(text)) return text;
  return lines(spanish(text.replace(/\n/g, " ")));
}

export function relabel(type: PackType, es: SpanishType): PackType {
  if (es.levels.length !== type.levels.length) {
    throw new Error(
      `${es.gameType}: ${es.levels.length} Spanish levels for the ${type.levels.length} of "${type.gameType}"`,
    );
  }
  const say = (en: string) => es.says?.[en] ?? spanish(en);
  const picture = (ref: PictureRef): PictureRef =>
    typeof ref === "string" || ref.say === undefined ? ref : { ...ref, say: say(ref.say) };
  const source = (s: PackSource): PackSource => {
    const pictures: PackSource["pictures"] = {};
    for (const [bucket, refs] of Object.entries(s.pictures ?? {})) {
      pictures[bucket as keyof typeof pictures] = refs.map(picture);
    }
    return {
      ...s,
      tts: spanish(s.tts),
      ...(s.spelling === undefined ? {} : { spelling: cardText(s.spelling, es.lines) }),
      ...(s.text2 === undefined ? {} : { text2: cardText(s.text2, es.lines) }),
      ...(s.pictures === undefined ? {} : { pictures }),
      ...(s.alsoFits === undefined ? {} : { alsoFits: s.alsoFits.map(spanish) }),
      ...(s.kinds === undefined ? {} : { kinds: s.kinds.map(spanish) }),
    };
  };
  const groups: PackType["groups"] = {};
  for (const [group, list] of Object.entries(type.groups)) {
    groups[group as keyof typeof groups] = list.map(source);
  }
  return {
    ...type,
    gameType: es.gameType,
    groups,
    levels: type.levels.map((level, i) => ({
      ...level,
      name: es.levels[i]![0],
      description: es.levels[i]![1],
    })),
  };
}
