import type { I18n, MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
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
  readonly description: MessageDescriptor;
}[] = [
  {
    id: -101,
    kind: "pictureToName",
    description: msg({
      message: "Picture → name",
      comment: "A level of the family's own pictures: match each picture to its name.",
    }),
  },
  {
    id: -102,
    kind: "nameToPicture",
    description: msg({
      message: "Name → picture",
      comment: "A level of the family's own pictures: match each name to its picture.",
    }),
  },
  {
    id: -103,
    kind: "pictureToLetter",
    description: msg({
      message: "Picture → first letter",
      comment:
        "A level of the family's own pictures: match each picture to its name's first letter.",
    }),
  },
  {
    id: -104,
    kind: "listenAndFind",
    description: msg({
      message: "Listen and find",
      comment: "A level of the family's own pictures: hear a recorded name, find its picture.",
    }),
  },
];

const OUR_PICTURES = msg({
  message: "Our pictures",
  comment: "The menu's tile of the family's own photos.",
});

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

/** Gives `model` a text field read through the catalogue, in the language of each reading. */
function spoken<T extends object>(model: T, field: keyof T & string, text: () => string): T {
  Object.defineProperty(model, field, { get: text, enumerable: true, configurable: true });
  return model;
}

/**
 * The tile's game type: its name, and its levels' names and descriptions, are messages of the
 * app (not of the content), said in the language the app speaks when they are shown.
 */
class OurPicturesTypeModel extends GameTypeModel {
  constructor(readonly i18n: I18n) {
    super({
      id: OUR_PICTURES_TYPE_ID,
      assetImagePath: "",
      bgColor: TILE_BACKGROUND,
      btnColor: TILE_BUTTON,
      imgType: "ourPictures",
      gameType: "",
    });
    spoken<GameTypeModel>(this, "gameType", () => i18n._(OUR_PICTURES));
  }

  override copyWith(): GameTypeModel {
    return new OurPicturesTypeModel(this.i18n);
  }
}

export function ourPicturesType(i18n: I18n): GameTypeModel {
  return new OurPicturesTypeModel(i18n);
}

function i18nOf(type: GameTypeModel): I18n {
  if (!(type instanceof OurPicturesTypeModel))
    throw new Error("The levels of our pictures are made from ourPicturesType's model");
  return type.i18n;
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
  const i18n = i18nOf(type);
  const voiced = pictures.filter((picture) => picture.recording !== null);
  return LEVELS.filter(
    (entry) =>
      (entry.kind !== "pictureToLetter" || enough(pictures, letterKey)) &&
      (entry.kind !== "listenAndFind" || enough(voiced, nameKey)),
  ).map((entry, index) => {
    const number = index + 1;
    const level = new GameLevelModel(entry.id, LEVEL_BACKGROUND, "", "", COIN_VALUE, false, type);
    spoken(level, "gameLevel", () =>
      i18n._(msg({ message: `Level ${number}`, comment: "A level of the family's own pictures." })),
    );
    return spoken(level, "description", () => i18n._(entry.description));
  });
}
