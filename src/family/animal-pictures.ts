import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { DatabaseClient } from "../content/database-client";
import type { MediaModel } from "../content/media-model";
import { BucketType } from "../content/enums/bucket-type-enum";
import { SourceGroup } from "../content/enums/source-group-enum";
import { errorLog } from "../lib/app-logger";
import { sha256Hex } from "../platform/digest";
import type { ChildRecord, PictureKey } from "../platform/family-store";

/** One of the pictures a child can be given: an animal of the content, by its name. */
export interface AnimalPicture {
  /** The content's spelling of it, in the content's language ("cat", "gato"). */
  readonly name: string;
  /**
   * The same in every language: the SHA-256 of the picture's bytes as drawn, which every
   * language's source of it shares (the pictures part is one for all languages, and holds each
   * picture once); "" where they cannot be read.
   */
  readonly key: string;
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

/** No content (a test of the family alone): one language that never changes. */
const NO_LANGUAGE = signal("");

/**
 * The animal pictures a child's picture is chosen from: the flat pictures of the "Animals"
 * game type's farm and wild groups (the type found by its tile, in any language), read from
 * the content once per language it is open in: after a change of language the same pictures
 * come with that language's names. Content without that game type offers none.
 */
export class AnimalPictures {
  /**
   * `content`: the App's content client; without one (a test of the family alone), none.
   * `onRead` hears each list once it is read (the family keys its children's pictures by it);
   * the list is answered once it has done so, and it never fails.
   */
  constructor(
    private readonly content: DatabaseClient | undefined,
    private readonly onRead: (list: readonly AnimalPicture[]) => Promise<void> | void = () =>
      undefined,
  ) {
    this.language = content?.language ?? NO_LANGUAGE;
  }

  /** The language the content is open in: the list follows it. */
  readonly language: ReadonlySignal<string>;
  private read: { language: string; list: Promise<AnimalPicture[]> } | undefined;
  private readList: { language: string; list: readonly AnimalPicture[] } | undefined;
  private readonly bytes = new Map<number, Promise<Uint8Array | undefined>>();

  all(): Promise<AnimalPicture[]> {
    const language = this.language.peek();
    if (this.read?.language === language) return this.read.list;
    const read = {
      language,
      list: readPictures(this.content).then(
        async (found) => {
          const list = await this.withKeys(found);
          if (this.read !== read) return list;
          this.readList = { language, list };
          // Settled once what hears it has done so: whoever reads the list reads it after.
          await this.onRead(list);
          return list;
        },
        (error: unknown) => {
          errorLog(error, { tag: "animalPictures" });
          if (this.read === read) this.read = undefined;
          return [];
        },
      ),
    };
    this.read = read;
    return read.list;
  }

  /** The list of the language open now, where it has been read already. */
  readNow(): readonly AnimalPicture[] | undefined {
    const read = this.readList;
    return read?.language === this.language.peek() ? read.list : undefined;
  }

  /**
   * The pictures with their keys. Their bytes are read for it, as the editor shows them all:
   * they are read once, for the keys and the screens both.
   */
  private async withKeys(found: readonly Unkeyed[]): Promise<AnimalPicture[]> {
    return Promise.all(
      found.map(async (picture) => {
        const bytes = await this.bytesOf(picture);
        const key = bytes === undefined ? undefined : await sha256Hex(bytes);
        return { ...picture, key: key ?? "" };
      }),
    );
  }

  /** A picture's bytes, read once; undefined when it cannot be read. */
  bytesOf(picture: Pick<AnimalPicture, "media">): Promise<Uint8Array | undefined> {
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

/**
 * A child's picture key, where it reads and still belongs to the picture kept: a version of
 * the app that knows no key changes the name and keeps the key it does not know, which then
 * names another picture.
 */
export function pictureKeyOf(child: ChildRecord): string | undefined {
  const kept: unknown = child.pictureKey;
  if (typeof kept !== "object" || kept === null) return undefined;
  const { key, name } = kept as Partial<Record<keyof PictureKey, unknown>>;
  return typeof key === "string" && key !== "" && name === child.picture ? key : undefined;
}

/**
 * A child's picture among `pictures`: by its key, the same in every language, else by its
 * name (a child kept before pictures had keys, or whose key the content does not know);
 * undefined where neither is among them.
 */
export function pictureOfChild(
  pictures: readonly AnimalPicture[] | undefined,
  child: ChildRecord,
): AnimalPicture | undefined {
  if (pictures === undefined) return undefined;
  const key = pictureKeyOf(child);
  return (
    (key === undefined ? undefined : pictures.find((picture) => picture.key === key)) ??
    pictures.find((picture) => picture.name === child.picture)
  );
}

/**
 * `child` with the key of its picture: that of the picture it is found as among `pictures`
 * (the list of the language open now), by its key or else its name, so that a key the
 * content no longer knows gives way to the picture of that name; else the key it has, where
 * that still holds; else none.
 */
export function withPictureKey(
  child: ChildRecord,
  pictures: readonly AnimalPicture[] | undefined,
): ChildRecord {
  const held = pictureKeyOf(child);
  const key = pictureOfChild(pictures, child)?.key || held;
  if (key === held && (held !== undefined || child.pictureKey === undefined)) return child;
  const { pictureKey: _, ...rest } = child;
  return key === undefined ? rest : { ...rest, pictureKey: { key, name: child.picture } };
}

type Unkeyed = Omit<AnimalPicture, "key">;

async function readPictures(content: DatabaseClient | undefined): Promise<Unkeyed[]> {
  if (content === undefined) return [];
  const types = await content.reader.getGameType();
  const animals =
    types.find((type) => type.assetImagePath === ANIMALS_TILE) ??
    types.find((type) => type.gameType === ANIMALS);
  if (animals === undefined) return [];
  const found: Unkeyed[] = [];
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
