// Pairvo's content in Spanish, for children whose language it is: every game type and level of
// the English pack, with the same keys in the same order. The types a letter, a rhyme or a
// word's length decide are written in Spanish's own words (own-types.ts); the others show the
// same boards as the English ones, with every text in Spanish (texts.ts, spanish.ts).
//
// Spanish names a person's job by their gender: "bombero", "bombera". A worker is drawn as a
// woman, a man and a person, and the card with the job's word is one, so the word is the
// masculine, the form Spanish uses for a job whoever does it, and each picture says its own
// gender's word: the woman firefighter says "bombera". Where the job's word is the same for
// both ("policía", "piloto", "astronauta", "cantante", "albañil"), that word is used. A face's
// feeling is the masculine too ("enfadado", "asustado", "dormido"), since the faces are no
// one's; "feliz", "triste" and "bromista" are both.

import { buildEnglishTypes } from "../english-types";
import { named } from "../model";
import type { PackType } from "../model";
import type { PictureFiles } from "../pictures";
import { ownTypes } from "./own-types";
import { relabel } from "./relabel";
import { SPANISH_TYPES } from "./texts";

/** The feminine of each job whose word has one, by its masculine. */
export const FEMININE_JOBS: Readonly<Record<string, string>> = {
  bombero: "bombera",
  granjero: "granjera",
  cocinero: "cocinera",
  médico: "médica",
  pintor: "pintora",
  maestro: "maestra",
};

/** Each worker's picture of a woman says the feminine of the job. */
function jobsByGender(type: PackType): PackType {
  const workers = type.groups.G3?.map((worker) => {
    const feminine = FEMININE_JOBS[worker.tts];
    const S1 = worker.pictures?.S1;
    if (feminine === undefined || S1 === undefined) return worker;
    return {
      ...worker,
      pictures: {
        ...worker.pictures,
        S1: S1.flatMap((ref) =>
          typeof ref === "string" && ref.includes("/woman-") ? named(feminine, [ref]) : [ref],
        ),
      },
    };
  });
  return workers === undefined ? type : { ...type, groups: { ...type.groups, G3: workers } };
}

export function buildTypes(pictures: PictureFiles): PackType[] {
  const english = buildEnglishTypes(pictures);
  const own = ownTypes();
  return english.map((type) => {
    const written = own[type.key];
    if (written !== undefined) return written;
    const texts = SPANISH_TYPES[type.key];
    if (texts === undefined) throw new Error(`no Spanish for the game type "${type.key}"`);
    const spanish = relabel(type, texts);
    return type.key === "people" ? jobsByGender(spanish) : spanish;
  });
}
