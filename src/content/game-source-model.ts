import { RowReader, type ContentRow } from "./column-readers";
import { SourceGroup } from "./enums/source-group-enum";
import { MediaModel } from "./media-model";

const TABLE = "GAME_SOURCE";

/** One content source: the thing a question and its answer are made from. */
export class GameSourceModel {
  constructor(
    readonly id: number,
    /** The spoken text, and the identity of the source's content on a board. */
    readonly tts: string,
    readonly spelling: string,
    /** Number, Roman numeral or upper-case text. */
    readonly text1: string | undefined,
    /** Lower-case text. */
    readonly text2: string | undefined,
    readonly mediaItems: MediaModel[] = [],
    /** Encrypted columns of the row that could not be decrypted (they read as ""). */
    readonly unreadable: readonly string[] = [],
  ) {}

  static fromMapForDb(row: ContentRow): GameSourceModel {
    const r = new RowReader(row, TABLE);
    const id = r.number("id");
    // Validated only: the source query already filtered on both.
    r.enumName("sourceGroup", "SourceGroup", SourceGroup.values);
    r.wholeNumberOrNull("sequence");
    // Read through this row's reader, so a value that does not decrypt is noted.
    const tts = r.encryptedText("tts");
    const spelling = r.encryptedText("spelling");
    const text1 = r.textOrAbsent("text1");
    const text2 = r.textOrAbsent("text2");
    const mediaItems = readMediaItems(row["mediaItems"]);
    return new GameSourceModel(id, tts, spelling, text1, text2, mediaItems, r.unreadable);
  }

  static getTTS(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("tts");
  }

  static getSpelling(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("spelling");
  }
}

/** A row built in code may carry its media rows; a database row never does. */
function readMediaItems(value: unknown): MediaModel[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new Error(`${TABLE}.mediaItems: expected a list of media rows`);
  }
  return value.map((item: ContentRow) => MediaModel.fromMapForDb(item));
}
