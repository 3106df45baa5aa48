import type { DatabaseClient } from "../content/database-client";
import type { MediaModel } from "../content/media-model";
import { BucketType } from "../content/enums/bucket-type-enum";
import { SourceGroup } from "../content/enums/source-group-enum";
import { errorLog } from "../lib/app-logger";

/** One of the pictures a child can be given: an animal of the content, by its name. */
export interface AnimalPicture {
  readonly name: string;
  readonly media: MediaModel;
  /** The MIME text its bytes are drawn as. */
  readonly mimeType: string;
}

/** How many pictures the children's screen offers. */
const OFFERED = 12;
/**
 * The "Animals" game type's tile picture: one for every language, whereas the type's name is
 * the content's own ("Animales", "Animaux").
 */
const ANIMALS_TILE = "assets/images/game_types/animals.svg";
const ANIMALS = "Animals";

/**
 * The animal pictures a child's picture is chosen from: the flat pictures of the "Animals"
 * game type's farm and wild groups (the type found by its tile, in any language), read from
 * the content once (per family service, so per run). Content without that game type offers
 * none.
 */
export class AnimalPictures {
  /** `content`: the App's content client; without one (a test of the family alone), none. */
  constructor(private readonly content: DatabaseClient | undefined) {}

  private list: Promise<AnimalPicture[]> | undefined;
  private readonly bytes = new Map<number, Promise<Uint8Array | undefined>>();

  all(): Promise<AnimalPicture[]> {
    this.list ??= readPictures(this.content).catch((error: unknown) => {
      errorLog(error, { tag: "animalPictures" });
      this.list = undefined;
      return [];
    });
    return this.list;
  }

  /** A picture's bytes, read once; undefined when it cannot be read. */
  bytesOf(picture: AnimalPicture): Promise<Uint8Array | undefined> {
    const id = picture.media.id;
    let found = this.bytes.get(id);
    if (found === undefined) {
      // The reader (and its inflater) is the board's, loaded with it rather than at start.
      const content = this.content;
      if (content === undefined) return Promise.resolve(undefined);
      found = import("../content/picture-bytes")
        .then(({ downloadPicture }) => downloadPicture(content, picture.media))
        .catch((error: unknown) => {
          errorLog(error, { tag: "animalPictures" });
          this.bytes.delete(id);
          return undefined;
        });
      this.bytes.set(id, found);
    }
    return found;
  }
}

async function readPictures(content: DatabaseClient | undefined): Promise<AnimalPicture[]> {
  if (content === undefined) return [];
  const types = await content.reader.getGameType();
  const animals =
    types.find((type) => type.assetImagePath === ANIMALS_TILE) ??
    types.find((type) => type.gameType === ANIMALS);
  if (animals === undefined) return [];
  const found: AnimalPicture[] = [];
  for (const group of [SourceGroup.G1, SourceGroup.G2]) {
    for (const source of await content.reader.getGameSourceDetails(animals.id, group)) {
      const media = source.mediaItems.find((item) => item.bucket === BucketType.S1);
      if (media === undefined || source.spelling === "") continue;
      found.push({ name: source.spelling, media, mimeType: media.mimeType.drawnAs.mimeText });
      if (found.length === OFFERED) return found;
    }
  }
  return found;
}
