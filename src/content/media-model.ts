import { RowReader, type ContentRow } from "./column-readers";
import { BucketType } from "./enums/bucket-type-enum";
import { MediaModelType } from "./enums/media-model-type-enum";
import { MimeType } from "./enums/mime-type-enum";

const TABLE = "MEDIA";

/** One picture of a content source; its bytes are fetched separately, when it is shown. */
export class MediaModel {
  constructor(
    readonly id: number,
    readonly mimeType: MimeType,
    readonly bucket: BucketType,
    readonly mediaModelType: MediaModelType,
    /** Encrypted columns of the row that could not be decrypted (they read as ""). */
    readonly unreadable: readonly string[] = [],
    /**
     * What the picture shows, said aloud, or "" where that is its source's tts (MEDIA_NAMES;
     * a content database made before pictures had names of their own has none: all read "").
     */
    readonly tts: string = "",
  ) {}

  static fromMapForDb(row: ContentRow): MediaModel {
    const r = new RowReader(row, TABLE);
    const id = r.number("id");
    const mimeType = MimeType.fromString(r.encryptedText("mimeType"));
    const bucket = r.enumName("bucket", "BucketType", BucketType.values);
    // Not kept, but a row that carries it must carry a text.
    if (r.has("fileName")) r.textOrAbsent("fileName");
    const tts = r.encryptedText("tts");
    return new MediaModel(id, mimeType, bucket, MediaModelType.database, r.unreadable, tts);
  }

  static getMimeType(row: ContentRow): string {
    return new RowReader(row, TABLE).encryptedText("mimeType");
  }

  /** The placeholder picture, shown for a source that has none; its bytes are an app asset. */
  static assets(): MediaModel {
    return new MediaModel(-1, MimeType.png, BucketType.NA, MediaModelType.assets);
  }
}
