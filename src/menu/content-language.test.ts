/*
 * Checks what a change of language does to the main menu. Two small contents, English and Spanish,
 * are built once into shipped parts, and each test gives them to a fake app of its own and starts
 * a menu controller on it. A test then chooses Spanish and compares the database's language with
 * the tiles shown, once with the Spanish file at hand and once with it out of reach.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildLanguageParts, type ShippedContent } from "../../tools/content/build-database";
import {
  appSettings,
  gameType,
  level,
  shippedPartsAssets,
  sources,
} from "../../tools/content/test-support";
import type { ContentInput } from "../../tools/content/load-content";
import { AssetUnreachableError } from "../platform/asset-bundle";
import { installFakeApp, type FakeApp } from "../testing/fake-app";
import { GameTypeController } from "./game-type-controller";

/** One language's content: a game type named `name`, of one level. */
const written = (name: string, prefix: string): ContentInput => ({
  types: { words: gameType({ gameType: name, levels: [level([{}])] }) },
  sources: { set: { groups: { G1: sources(5, prefix) } } },
});

let parts: ShippedContent;
beforeAll(async () => {
  const built = await buildLanguageParts(
    new Map([
      ["en", written("Words", "w")],
      ["es", written("Palabras", "p")],
    ]),
    appSettings(),
  );
  parts = built.parts;
});
afterEach(() => vi.restoreAllMocks());

async function menuIn(): Promise<{ app: FakeApp; tiles: () => string[] }> {
  const app = installFakeApp({
    platform: { assets: shippedPartsAssets(parts), languages: () => ["en-US"] },
  });
  await app.database.init();
  const menu = new GameTypeController({ locator: app.locator, locale: "en-US" });
  menu.onInit();
  const tiles = () => menu.gameTypeItemList.value.map((type) => type.gameType);
  // The first tiles are waited for here, so a later check that "Words" is still shown is made on a
  // list that was really filled.
  await vi.waitFor(() => expect(tiles()).toEqual(["Words"]));
  return { app, tiles };
}

describe("a change of language", () => {
  it("shows the main menu's tiles from the new language's content at once", async () => {
    const { app, tiles } = await menuIn();
    expect(await app.languages.choose("es")).toBe("changed");
    expect(app.database.language.value).toBe("es");
    // The database has switched by the time `choose` settles, while the tiles are read anew after
    // it, hence the wait.
    await vi.waitFor(() => expect(tiles()).toEqual(["Palabras"]));
  });

  it("offline, waits: the content, the texts and the tiles stay in the current language", async () => {
    const { app, tiles } = await menuIn();
    // Taken and bound before the spy goes in: inside the mock, `app.platform.assets.loadBytes` is
    // the mock itself and would call itself without end.
    const load = app.platform.assets.loadBytes.bind(app.platform.assets);
    vi.spyOn(app.platform.assets, "loadBytes").mockImplementation(async (path) => {
      if (path.endsWith("pairvo_source_es.db")) throw new AssetUnreachableError(path, "offline");
      return load(path);
    });
    expect(await app.languages.choose("es")).toBe("offline");
    expect([app.database.language.value, app.messages.language.value]).toEqual(["en", "en"]);
    expect(tiles()).toEqual(["Words"]);
  });
});
