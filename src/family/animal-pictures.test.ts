/*
 * Checks how a child's animal picture is found, and that it stays the same animal when the content
 * changes language. The first group runs AnimalPictures on a hand-made reader and compares only
 * names. The second builds English and Spanish content once, opens a fake app on it in English,
 * and follows a Family with its in-memory store through a switch to Spanish. The children's rows
 * go into the store before the family loads, and the picture list is read in English before the
 * switch, so that a record can get its key while its English name is still in the list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { DatabaseClient } from "../content/database-client";
import { BucketType } from "../content/enums/bucket-type-enum";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { MimeType } from "../content/enums/mime-type-enum";
import { SourceGroup } from "../content/enums/source-group-enum";
import { GameSourceModel } from "../content/game-source-model";
import { GameTypeModel } from "../content/game-type-model";
import { MediaModel } from "../content/media-model";
import { Crypto } from "../content/crypto";
import type { Language } from "../i18n/languages";
import { MemoryFamilyStore } from "../platform/family-store";
import { installFakeApp } from "../testing/fake-app";
import { buildLanguageParts, type ShippedContent } from "../../tools/content/build-database";
import type { ContentInput } from "../../tools/content/load-content";
import { appSettings, gameType, level, shippedPartsAssets } from "../../tools/content/test-support";
import { AnimalPictures, pictureOfChild } from "./animal-pictures";
import { Family } from "./family";

/** Content of one game type, named `type.gameType`, whose farm group holds `names`. */
function contentWith(type: { gameType: string; assetImagePath: string }, names: string[]) {
  const types = [new GameTypeModel({ id: 1, bgColor: 0, btnColor: 0, imgType: "svg", ...type })];
  // Each picture gets its own media id, because AnimalPictures caches bytes by that id and two
  // sources sharing one would share their bytes.
  const sources = names.map(
    (name, index) =>
      new GameSourceModel(index + 1, name, name, undefined, undefined, [
        new MediaModel(index + 1, MimeType.svg, BucketType.S1, MediaModelType.database),
      ]),
  );
  // Only the two reader calls the list makes are here. With no language signal on the object,
  // AnimalPictures falls back to its constant one.
  return {
    reader: {
      getGameType: async () => types,
      // The list reads G1 and then G2, so answering both with the same sources would give cat,
      // dog, cat, dog.
      getGameSourceDetails: async (_: number, group: SourceGroup) =>
        group === SourceGroup.G1 ? sources : [],
    },
  } as unknown as DatabaseClient;
}

describe("the pictures a child is given", () => {
  // "Animales" and "Animaux" do not match the fallback name "Animals", so those two rows pass only
  // if the type is found by its tile.
  it.each([
    ["English", "Animals", ["cat", "dog"]],
    ["Spanish", "Animales", ["gato", "perro"]],
    ["French", "Animaux", ["chat", "chien"]],
  ])("are the animals of %s content, its type found by its tile", async (_, name, animals) => {
    const content = contentWith(
      { gameType: name, assetImagePath: "assets/images/game_types/animals.svg" },
      animals,
    );
    const offered = await new AnimalPictures(content).all();
    expect(offered.map((picture) => picture.name)).toEqual(animals);
  });

  // Neither the tile nor the name matches here, so the list ends before any source is read and
  // "bus" is not offered.
  it("are none where the content has no animals", async () => {
    const content = contentWith(
      { gameType: "Vehicles", assetImagePath: "assets/images/game_types/vehicles.svg" },
      ["bus"],
    );
    expect(await new AnimalPictures(content).all()).toEqual([]);
  });
});

/** A language's "Animals": the cat and the dog under that language's names. */
function animals(type: string, [cat, dog]: [string, string]): ContentInput {
  const source = (sequence: number, name: string, picture: string) => ({
    sequence,
    tts: name,
    spelling: name,
    pictures: { S1: picture },
  });
  // Both languages name the same two S1 pictures, which gives them equal bytes and so equal keys.
  // The third source has no picture and is left out of the list, which stays at cat and dog.
  return {
    types: {
      animals: gameType({
        gameType: type,
        assetImagePath: "assets/images/game_types/animals.svg",
        sources: ["animals"],
        levels: [level([{ questionModelType: "media", answerModelType: "spelling" }])],
      }),
    },
    sources: {
      animals: {
        groups: {
          G1: [
            source(1, cat, "emoji:flat/cat-face"),
            source(2, dog, "emoji:flat/dog-face"),
            { sequence: 3, tts: "-", spelling: "-", text1: "-", text2: "-" },
          ],
        },
      },
    },
  };
}

describe("a child's picture in every language", () => {
  let parts: ShippedContent;
  beforeAll(async () => {
    const built = await buildLanguageParts(
      new Map<Language, ContentInput>([
        ["en", animals("Animals", ["cat", "dog"])],
        ["es", animals("Animales", ["gato", "perro"])],
      ]),
      appSettings(),
    );
    parts = built.parts;
  }, 120_000);

  /** The family of an App opened in English on `parts`, its store holding `rows`. */
  async function familyIn(rows: Record<string, unknown>[] = []) {
    const store = new MemoryFamilyStore();
    for (const row of rows) store.childRows.set(String(row["id"]), row);
    const app = installFakeApp({
      platform: { assets: shippedPartsAssets(parts), languages: () => ["en"] },
    });
    Crypto.resetForTests();
    await app.database.init();
    await app.database.picturesSettled();
    const family = new Family({ store, content: app.database });
    await family.load();
    // Waiting for the list also waits for what hears it, so the records have been keyed by the
    // time the names are looked up. A child whose picture is not found gives undefined.
    const shown = async () => {
      const list = await family.pictures.all();
      return family.children.value.map((child) => pictureOfChild(list, child)?.name);
    };
    const inSpanish = async () => {
      // The switch itself is checked, since a refused one would leave the English names in place
      // and confuse the checks that follow.
      expect(await app.database.useLanguage("es")).toEqual({ kind: "switched", content: "es" });
      return shown();
    };
    return { store, family, shown, inSpanish };
  }

  it("keeps a child given the cat in English when the content changes to Spanish", async () => {
    const { store, family, shown, inSpanish } = await familyIn();
    const english = await family.pictures.all();
    const [cat, dog] = english.map((picture) => picture.key);
    const mia = await family.add(english[0]!.name, "Mia");
    // The name is stored twice on purpose: a key counts only while the name beside it equals the
    // record's picture.
    expect(store.childRows.get(mia.id)).toMatchObject({
      picture: "cat",
      pictureKey: { key: cat, name: "cat" },
    });
    expect(await shown()).toEqual(["cat"]);
    // The record still says "cat", which is not a name in the Spanish list, so only the key can
    // lead to "gato".
    expect(await inSpanish()).toEqual(["gato"]);
    // The list is read again: the same pictures, by the same keys, under the new names.
    expect((await family.pictures.all()).map((picture) => [picture.name, picture.key])).toEqual([
      ["gato", cat],
      ["perro", dog],
    ]);
    // Three distinct values mean that the two keys differ and that neither is the empty key given
    // to unreadable bytes.
    expect(new Set([cat, dog, ""]).size).toBe(3);
    // Changed in Spanish (the picture left as it was), the record keeps its English name.
    await family.change(mia.id, "cat", "Mía");
    expect(store.childRows.get(mia.id)).toMatchObject({ picture: "cat", name: "Mía" });
    // A new picture chosen in Spanish is keyed in Spanish, and found again in English.
    await family.change(mia.id, "perro", "Mía");
    expect(store.childRows.get(mia.id)).toMatchObject({
      picture: "perro",
      pictureKey: { key: dog, name: "perro" },
    });
    expect(await shown()).toEqual(["perro"]);
  });

  const kept = (id: string, fields: Record<string, unknown>) => ({
    id,
    name: "",
    addedAt: `2026-01-0${id.length}T00:00:00.000Z`,
    number: 1,
    ...fields,
  });

  // In each row, keyedAs is the English name of the picture whose key the record should end up
  // with, or undefined where the record should stay untouched. For example, "dog" with a key kept
  // for "cat" fails the name check, is found by its name, and takes the dog's key.
  it.each([
    {
      name: "a name only (kept before keys) is found and keyed as soon as it is read",
      row: { picture: "dog" },
      english: "dog",
      spanish: "perro",
      keyedAs: "dog",
    },
    {
      name: "a key that does not read counts as none",
      row: { picture: "cat", pictureKey: 42 },
      english: "cat",
      spanish: "gato",
      keyedAs: "cat",
    },
    {
      name: "a key left from another name (changed by a version without keys) gives way",
      row: { picture: "dog", pictureKey: { key: "of the cat", name: "cat" } },
      english: "dog",
      spanish: "perro",
      keyedAs: "dog",
    },
    {
      name: "a key the content does not know gives way to the picture of its name",
      row: { picture: "cat", pictureKey: { key: "of an older cat", name: "cat" } },
      english: "cat",
      spanish: "gato",
      keyedAs: "cat",
    },
    {
      name: "an unknown key and name show no picture, and are kept as they are",
      row: { picture: "lion", pictureKey: { key: "of the lion", name: "lion" } },
      english: undefined,
      spanish: undefined,
      keyedAs: undefined,
    },
  ])("$name", async ({ row, english, spanish, keyedAs }) => {
    const { store, family, shown, inSpanish } = await familyIn([kept("c", row)]);
    expect(await shown()).toEqual([english]);
    // Written back with the key of the picture it was found as (none found: kept as it was).
    const offered = await family.pictures.all();
    // With keyedAs undefined nothing matches, as each picture has a name, and the row's own key is
    // expected back.
    const key = offered.find((picture) => picture.name === keyedAs)?.key;
    expect(store.childRows.get("c")).toMatchObject({
      ...row,
      pictureKey: key === undefined ? row.pictureKey : { key, name: row.picture },
    });
    // Names such as "dog" are missing from the Spanish list, so this passes only through the key
    // written while English was open.
    expect(await inSpanish()).toEqual([spanish]);
    // A child whose picture is unknown must still remain in the family.
    expect(family.children.value).toHaveLength(1);
  });
});
