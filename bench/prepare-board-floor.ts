/**
 * The floor of the preparation benchmark: the same work as the app's board preparation, on
 * native parts (better-sqlite3, Node's AES and zlib).
 */
import { createDecipheriv } from "node:crypto";
import { inflateRawSync } from "node:zlib";
import { MimeType } from "../src/content/enums/mime-type-enum";
import type { NativeDatabase } from "./native-sqlite";

/**
 * The same work as the app's preparation, written directly on native parts: the app's own
 * statements (the level's detail rows; each detail row's sources; their pictures' rows in one
 * `IN()` statement per source list; each picture of the drawn board by its id), and the same
 * decryptions (the details' item types, the drawn rows' spoken texts and spellings, the
 * pictures' kinds, the board's pictures), and the board's deflated SVGs inflated (against the
 * pictures' shared dictionary, read once per connection as the app reads it). With `keep`,
 * it keeps what the app keeps between boards (rows by statement, decrypted texts, and the
 * pictures as they are drawn, inflated); without, every board starts cold.
 */
export class FloorPreparer {
  private readonly key: Buffer;
  private readonly iv: Buffer;
  private readonly rows = new Map<string, Record<string, unknown>[]>();
  private readonly texts = new Map<string, string>();
  private readonly pictures = new Map<number, Buffer>();
  /** The pictures' shared dictionary: read once per connection, as the app reads it. */
  private dictionary: Buffer | undefined;
  keep = false;

  constructor(
    private readonly db: NativeDatabase,
    settings: { key: string; iv: string },
  ) {
    this.key = Buffer.from(settings.key, "utf8");
    this.iv = Buffer.from(settings.iv, "utf8");
  }

  /** Forgets what was kept, as the app's `ContentReader.forgetKept()` does. */
  forget(): void {
    this.rows.clear();
    this.texts.clear();
    this.pictures.clear();
  }

  private decrypt(bytes: Uint8Array): Buffer {
    const cut = bytes.length % 16;
    if (bytes.length <= 16 || cut === 0) {
      const decipher = createDecipheriv("aes-256-cbc", this.key, this.iv);
      return Buffer.concat([decipher.update(bytes), decipher.final()]);
    }
    // A picture as long as its plain bytes, its last block stolen (CBC-CS3): the cut block is
    // made whole from the decryption of the full one after it, and the two put back in order.
    const at = bytes.length - cut - 16;
    const last = createDecipheriv("aes-256-ecb", this.key, null).setAutoPadding(false);
    const opened = Buffer.concat([last.update(bytes.subarray(at, at + 16)), last.final()]);
    const whole = Buffer.concat([
      bytes.subarray(0, at),
      bytes.subarray(at + 16),
      opened.subarray(cut),
      bytes.subarray(at, at + 16),
    ]);
    const decipher = createDecipheriv("aes-256-cbc", this.key, this.iv).setAutoPadding(false);
    return Buffer.concat([decipher.update(whole), decipher.final()]).subarray(0, bytes.length);
  }

  private text(value: unknown): string {
    if (typeof value !== "string" || value === "") return "";
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    const plain = this.decrypt(Buffer.from(value, "hex")).toString("utf8");
    if (this.keep) this.texts.set(value, plain);
    return plain;
  }

  private all(sql: string): Record<string, unknown>[] {
    const known = this.rows.get(sql);
    if (known !== undefined) return known;
    const rows = this.db.prepare(sql).all() as Record<string, unknown>[];
    if (this.keep) this.rows.set(sql, rows);
    return rows;
  }

  private sharedDictionary(): Buffer {
    if (this.dictionary === undefined) {
      // Kept deflated under id 2, as it is stored (older databases: as it is, under id 1).
      const row = this.db
        .prepare(
          "SELECT id, content FROM MEDIA_DICTIONARY WHERE id IN (1, 2) ORDER BY id DESC LIMIT 1;",
        )
        .get() as { id: number | bigint; content: Buffer };
      const plain = this.decrypt(row.content);
      this.dictionary = Number(row.id) === 2 ? inflateRawSync(plain) : plain;
    }
    return this.dictionary;
  }

  /** A picture's bytes as drawn: decrypted, and inflated when it is stored deflated. */
  private picture(id: number, deflated: boolean, shared: boolean): Buffer {
    const known = this.pictures.get(id);
    if (known !== undefined) return Buffer.from(known);
    const row = this.db.prepare("SELECT content FROM MEDIA WHERE id = " + id + ";").get() as {
      content: Buffer;
    };
    const plain = this.decrypt(row.content);
    const drawn = !deflated
      ? plain
      : shared
        ? inflateRawSync(plain, { dictionary: this.sharedDictionary() })
        : inflateRawSync(plain);
    if (this.keep) this.pictures.set(id, Buffer.from(drawn));
    return drawn;
  }

  prepare(levelId: number, gameTypeId: number, isMixed: boolean): number {
    const details = this.all(
      "SELECT * FROM GAME_LEVEL_DETAILS WHERE gameLevelId = " + levelId + " ORDER BY id ASC;",
    ).map((row) => ({
      q: this.text(row["questionModelType"]),
      a: this.text(row["answerModelType"]),
      qb: row["questionBucketType"] as string,
      ab: row["answerBucketType"] as string,
      group: row["sourceGroup"] as string,
      start: row["start"] as number | null,
      end: row["end"] as number | null,
    }));
    type Row = (typeof details)[number];
    type Picture = { id: number; deflated: boolean; shared: boolean };
    type Item = { tts: string; qMedia?: Picture; aMedia?: Picture };
    // Every detail row's lists are read, as the app reads a level's content in one pass; only
    // the rows a board is drawn from are made into items.
    const lists = details.map((row) => {
      let sql = "SELECT * FROM GAME_SOURCE WHERE gameTypeId = " + gameTypeId;
      sql += " AND sourceGroup = '" + row.group + "'";
      if (row.start !== null && row.end !== null) {
        const numbers: number[] = [];
        for (let n = row.start; n <= row.end; n++) numbers.push(n);
        sql += " AND sequence IN(" + numbers.join(", ") + ")";
      }
      const sources = this.all(sql + " ORDER BY id ASC");
      const media =
        sources.length === 0
          ? []
          : this.all(
              "SELECT gameSourceId, id, mimeType, bucket FROM MEDIA WHERE gameSourceId IN(" +
                sources.map((source) => source["id"] as number).join(", ") +
                ") ORDER BY gameSourceId ASC, id ASC;",
            );
      return { sources, media };
    });
    const itemsOf = (row: Row, index: number): Item[] => {
      const { sources, media } = lists[index]!;
      const bySource = new Map<number, { id: number; bucket: string; mime: string }[]>();
      for (const m of media) {
        const list = bySource.get(m["gameSourceId"] as number) ?? [];
        list.push({
          id: m["id"] as number,
          bucket: m["bucket"] as string,
          mime: this.text(m["mimeType"]),
        });
        bySource.set(m["gameSourceId"] as number, list);
      }
      return sources.map((source) => {
        const tts = this.text(source["tts"]);
        this.text(source["spelling"]);
        const pictures = bySource.get(source["id"] as number) ?? [];
        const pick = (bucket: string): Picture => {
          const inBucket = pictures.filter((m) => m.bucket === bucket);
          const from = inBucket.length > 0 ? inBucket : pictures;
          const drawn = from[Math.floor(Math.random() * from.length)];
          return drawn === undefined
            ? { id: -1, deflated: false, shared: false }
            : {
                id: drawn.id,
                deflated: MimeType.fromString(drawn.mime).deflated,
                shared: MimeType.fromString(drawn.mime).usesDictionary,
              };
        };
        return {
          tts,
          ...(row.q === "media" ? { qMedia: pick(row.qb) } : {}),
          ...(row.a === "media" ? { aMedia: pick(row.ab) } : {}),
        };
      });
    };

    let board: Item[] = [];
    if (isMixed) {
      const pool = details.flatMap((row, index) => {
        const items = itemsOf(row, index);
        return items.length > 5 ? items : [];
      });
      while (board.length < 5 && new Set(pool.map((i) => i.tts)).size >= 5) {
        const drawn = pool[Math.floor(Math.random() * pool.length)]!;
        if (!board.some((item) => item.tts === drawn.tts)) board.push(drawn);
      }
    } else if (details.length > 0) {
      const index = Math.floor(Math.random() * details.length);
      const items = itemsOf(details[index]!, index);
      if (items.length >= 5) {
        const picked = new Set<number>();
        while (picked.size < 5) picked.add(Math.floor(Math.random() * items.length));
        board = [...picked].map((at) => items[at]!);
      }
    }
    let bytes = 0;
    for (const item of board) {
      for (const picture of [item.qMedia, item.aMedia]) {
        if (picture === undefined || picture.id < 0) continue;
        bytes += this.picture(picture.id, picture.deflated, picture.shared).length;
      }
    }
    return board.length + bytes;
  }
}
