import { describe, expect, it } from "vitest";
import type { DatabaseClient } from "../content/database-client";
import { BucketType } from "../content/enums/bucket-type-enum";
import { MediaModelType } from "../content/enums/media-model-type-enum";
import { MimeType } from "../content/enums/mime-type-enum";
import { SourceGroup } from "../content/enums/source-group-enum";
import { GameSourceModel } from "../content/game-source-model";
import { GameTypeModel } from "../content/game-type-model";
import { MediaModel } from "../content/media-model";
import { AnimalPictures } from "./animal-pictures";

/** Content of one game type, named `type.gameType`, whose farm group holds `names`. */
function contentWith(type: { gameType: string; assetImagePath: string }, names: string[]) {
  const types = [new GameTypeModel({ id: 1, bgColor: 0, btnColor: 0, imgType: "svg", ...type })];
  const sources = names.map(
    (name, index) =>
      new GameSourceModel(index + 1, name, name, undefined, undefined, [
        new MediaModel(index + 1, MimeType.svg, BucketType.S1, MediaModelType.database),
      ]),
  );
  return {
    reader: {
      getGameType: async () => types,
      getGameSourceDetails: async (_: number, group: SourceGroup) =>
        group === SourceGroup.G1 ? sources : [],
    },
  } as unknown as DatabaseClient;
}

describe("the pictures a child is given", () => {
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

  it("are none where the content has no animals", async () => {
    const content = contentWith(
      { gameType: "Vehicles", assetImagePath: "assets/images/game_types/vehicles.svg" },
      ["bus"],
    );
    expect(await new AnimalPictures(content).all()).toEqual([]);
  });
});
