// Every language's pack: the game types each language's children play, written for them (a
// rhyme or a first letter does not survive translation), on the pictures all languages share.
// Each language has English's game types, by key, with as many levels each.

import type { Language } from "../../src/i18n/languages";
import { buildEnglishTypes } from "./english-types";
import type { PackType } from "./model";
import type { PictureFiles } from "./pictures";
import { buildTypes as buildSpanishTypes } from "./es/index";
import { buildTypes as buildFrenchTypes } from "./fr/index";

/** A language's game types, their pictures drawn from (and added to) the shared set. */
export type TypesBuilder = (pictures: PictureFiles) => PackType[];

export { buildEnglishTypes };

/** The languages the pack is built in, English first. */
export const PACK_LANGUAGES: ReadonlyMap<Language, TypesBuilder> = new Map<Language, TypesBuilder>([
  ["en", buildEnglishTypes],
  ["es", buildSpanishTypes],
  ["fr", buildFrenchTypes],
]);
