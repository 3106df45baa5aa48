// Pairvo's content in French, written for children whose language is French: the same game
// types and levels as the English pack, with every name, word, sound and rhyme chosen for
// French. Types whose boards serve French children as they are keep the English type's
// pictures and boards and say everything in French (wordings.ts); the types made of the
// language itself (first letters, words, rhymes, last sounds, the babies' names) are chosen
// anew for French (sounds.ts).

import { buildEnglishTypes } from "../english-types";
import type { PackType } from "../model";
import type { PictureFiles } from "../pictures";
import { inFrench, typo } from "./french";
import { soundTypes } from "./sounds";
import { WORDINGS } from "./wordings";

/** The French types, in the English pack's order and with its keys. */
export function buildTypes(pictures: PictureFiles): PackType[] {
  const english = buildEnglishTypes(pictures);
  const made = soundTypes(pictures);
  return english.map((type) => {
    const own = made[type.key];
    if (own !== undefined) {
      return {
        ...own,
        gameType: typo(own.gameType),
        levels: own.levels.map((level) => ({
          ...level,
          name: typo(level.name),
          description: typo(level.description),
        })),
      };
    }
    const wording = WORDINGS[type.key];
    if (wording === undefined) throw new Error(`no French for the game type "${type.key}"`);
    return inFrench(type, wording);
  });
}
