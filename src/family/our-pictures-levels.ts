import { GameLevelModel } from "../content/game-levels-model";
import { GameTypeModel } from "../content/game-type-model";
import type { PictureRecord } from "../platform/picture-store";
import { PICTURES_FOR_BOARDS } from "./our-pictures";

/**
 * The "Our pictures" tile and its levels. Their ids are below zero, where no shipped type or
 * level ever is, so nothing of the content's can be taken for them, nor they for it.
 */
export const OUR_PICTURES_TYPE_ID = -1;

export type OurPicturesBoardKind =
  "pictureToName" | "nameToPicture" | "pictureToLetter" | "listenAndFind";

const LEVELS: readonly {
  readonly id: number;
  readonly kind: OurPicturesBoardKind;
  readonly description: string;
}[] = [
  { id: -101, kind: "pictureToName", description: "Picture → name" },
  { id: -102, kind: "nameToPicture", description: "Name → picture" },
  { id: -103, kind: "pictureToLetter", description: "Picture → first letter" },
  { id: -104, kind: "listenAndFind", description: "Listen and find" },
];

const COIN_VALUE = 10;
const TILE_BACKGROUND = 0xffffe0b2;
const TILE_BUTTON = 0xffe65100;
const LEVEL_BACKGROUND = 0xfffff3e0;

export function isOurPicturesType(type: { readonly id: number }): boolean {
  return type.id === OUR_PICTURES_TYPE_ID;
}

export function ourPicturesKindOf(level: GameLevelModel): OurPicturesBoardKind | undefined {
  if (!isOurPicturesType(level.gameTypeModel)) return undefined;
  return LEVELS.find((entry) => entry.id === level.id)?.kind;
}

/** Whether a result's level is one of these (kept on the device, never sent). */
export function isOurPicturesLevelId(levelId: number): boolean {
  return LEVELS.some((entry) => entry.id === levelId);
}

export function ourPicturesType(): GameTypeModel {
  return new GameTypeModel({
    id: OUR_PICTURES_TYPE_ID,
    assetImagePath: "",
    bgColor: TILE_BACKGROUND,
    btnColor: TILE_BUTTON,
    imgType: "ourPictures",
    gameType: "Our pictures",
  });
}

/** A picture's first letter as a board shows it: the name's first letter, upper case. */
export function firstLetterOf(name: string): string {
  const letter = [...name.trim()][0] ?? "";
  return letter.toLocaleUpperCase();
}

/** How many different names (and first letters) the pictures give: each board needs five. */
function enough(pictures: readonly PictureRecord[], key: (picture: PictureRecord) => string) {
  return new Set(pictures.map(key)).size >= PICTURES_FOR_BOARDS;
}

/**
 * A picture's pair id on the learning path, within the "Our pictures" type: a 53-bit hash of
 * its stored id, the same on every board and after a restart, and never sent anywhere.
 */
export function ourPicturePairId(picture: Pick<PictureRecord, "id">): number {
  // cyrb53: two 32-bit lanes mixed together, well spread for short strings.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < picture.id.length; i++) {
    const code = picture.id.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

export function nameKey(picture: PictureRecord): string {
  return picture.name.toLocaleLowerCase();
}

export function letterKey(picture: PictureRecord): string {
  return firstLetterOf(picture.name);
}

/** Whether the menu shows the tile: five pictures with five different names. */
export function hasOurPicturesBoards(pictures: readonly PictureRecord[]): boolean {
  return enough(pictures, nameKey);
}

/** The levels the pictures can fill (the first letters, only with five different ones). */
export function ourPicturesLevels(
  type: GameTypeModel,
  pictures: readonly PictureRecord[],
): GameLevelModel[] {
  if (!hasOurPicturesBoards(pictures)) return [];
  const voiced = pictures.filter((picture) => picture.recording !== null);
  return LEVELS.filter(
    (entry) =>
      (entry.kind !== "pictureToLetter" || enough(pictures, letterKey)) &&
      (entry.kind !== "listenAndFind" || enough(voiced, nameKey)),
  ).map(
    (entry, index) =>
      new GameLevelModel(
        entry.id,
        LEVEL_BACKGROUND,
        `Level ${index + 1}`,
        entry.description,
        COIN_VALUE,
        false,
        type,
      ),
  );
}
