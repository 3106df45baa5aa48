// English's game types, in the menu's order: the pack every other language is held to and
// built on (their types keep English's keys, order and levels).

import { buildEarlyYearsTypes } from "./early-years-types";
import { buildGameTypes } from "./game-types";
import { buildMatchingTypes } from "./matching-types";
import type { PackType } from "./model";
import type { PictureFiles } from "./pictures";
import { buildThinkingTypes } from "./thinking-types";

/** English's game types, the source every other language is held to. */
export function buildEnglishTypes(pictures: PictureFiles): PackType[] {
  return [
    ...buildGameTypes(pictures),
    ...buildThinkingTypes(pictures),
    ...buildEarlyYearsTypes(pictures),
    ...buildMatchingTypes(pictures),
  ];
}
