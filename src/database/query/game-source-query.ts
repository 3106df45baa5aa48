/*
 * Builds SQL text by concatenation, runs it on the one shared connection and hands each row to a
 * model's mapper. Values put into a statement pass through sqlInteger or sqlEnumName first.
 * DatabaseClient.init() must have finished before a call, because the database getter throws until
 * then. Picture bytes are kept out of the source lists: getGameSourceDetails loads only the
 * describing columns of MEDIA, and downloadMedia later reads and decrypts one blob by its id.
 */
import { DatabaseClient } from "../client/database-client";
import { GameLevelDetailsModel } from "../../models/game-level-details-model";
import { GameLevelModel } from "../../models/game-levels-model";
import { GameSourceModel } from "../../models/game-source-model";
import { GameTypeModel } from "../../models/game-type-model";
import { GameTypeWithTotalLevels } from "../../models/game-type-total-levels";
import { MediaModel } from "../../models/media-model";
import { SourceGroup } from "../../models/enums/source-group-enum";
import { Crypto } from "../../utils/crypto";
import { getNumArray } from "../../utils/random";
import { sqlEnumName, sqlInteger } from "./sql-values";

/**
 * Every read of the content database. Each runs plain SQL text and maps the rows, in the order
 * SQLite returns them, into records; nothing is caught, so a broken row fails its whole query.
 */
function errorText(error: unknown): string {
  // A thrown value need not be an Error, so anything else is turned into text as it is.
  return error instanceof Error ? error.message : String(error);
}

export class GameSourceQuery {
  static async getGameType(): Promise<GameTypeModel[]> {
    const rows = await DatabaseClient._mInstance.database.rawQuery(
      "SELECT * FROM GAME_TYPES ORDER BY sequence ASC;",
    );
    return rows.map((row) => GameTypeModel.fromMap(row));
  }

  static async getGameTypeWithTotalLevels(): Promise<GameTypeWithTotalLevels[]> {
    // The LEFT JOIN keeps a game type that has no levels. Its gl.gameLevel is NULL, which count()
    // skips, so it comes back with totalLevels 0.
    const rows = await DatabaseClient._mInstance.database.rawQuery(
      "SELECT gt.gameType, count(gl.gameLevel) AS totalLevels FROM GAME_TYPES gt LEFT JOIN GAME_LEVELS gl ON gt.id == gl.gameTypeId GROUP BY gt.gameType ORDER BY gt.id;",
    );
    return rows.map((row) => GameTypeWithTotalLevels.fromMap(row));
  }

  static async getGameLevels(gameTypeModel: GameTypeModel): Promise<GameLevelModel[]> {
    const gameTypeId = sqlInteger(gameTypeModel.id, "a game type id");
    const rows = await DatabaseClient._mInstance.database.rawQuery(
      "SELECT * FROM GAME_LEVELS WHERE gameTypeId = " + gameTypeId + " ORDER BY sequence ASC;",
    );
    return rows.map((row) => GameLevelModel.fromMapForDb(row, gameTypeModel));
  }

  static async getGameLevelDetails(gameLevelId: number): Promise<GameLevelDetailsModel[]> {
    const levelId = sqlInteger(gameLevelId, "a game level id");
    const rows = await DatabaseClient._mInstance.database.rawQuery(
      "SELECT * FROM GAME_LEVEL_DETAILS WHERE gameLevelId = " + levelId + " ORDER BY id ASC;",
    );
    return rows.map((row) => GameLevelDetailsModel.fromMapForDb(row));
  }

  /**
   * The sources of a game type in one group, restricted to `sequence` start..end when both are
   * given, each with its media list (one statement per source, one after another).
   */
  static async getGameSourceDetails(
    gameTypeId: number,
    sourceGroup: SourceGroup,
    end?: number,
    start?: number,
  ): Promise<GameSourceModel[]> {
    const database = DatabaseClient._mInstance.database;
    let sql = "SELECT * FROM GAME_SOURCE WHERE";
    sql += " gameTypeId = " + sqlInteger(gameTypeId, "a game type id");
    sql +=
      " AND sourceGroup = '" + sqlEnumName(sourceGroup, SourceGroup.values, "a source group") + "'";
    // The filter needs both bounds; with only one given it is dropped and the whole group is read.
    // In the parameter list end stands before start, so a positional call passes the upper bound
    // first.
    if (start !== undefined && start !== null && end !== undefined && end !== null) {
      // The returned text is not used: both calls are made for their check, before getNumArray
      // turns the bounds into the IN list.
      sqlInteger(start, "a sequence start");
      sqlInteger(end, "a sequence end");
      sql += " AND sequence IN(" + getNumArray(start, end) + ")";
    }
    sql += " ORDER BY id ASC";
    const rows = await database.rawQuery(sql);

    const sources: GameSourceModel[] = [];
    for (const row of rows) {
      const source = GameSourceModel.fromMapForDb(row);
      // The content column is left out on purpose, so listing sources does not load every
      // picture's bytes. A source without media adds nothing to its list.
      const mediaRows = await database.rawQuery(
        "SELECT id, mimeType, bucket FROM MEDIA WHERE gameSourceId = " +
          sqlInteger(source.id, "a source id") +
          " ORDER BY id ASC;",
      );
      for (const mediaRow of mediaRows) source.mediaItems.push(MediaModel.fromMapForDb(mediaRow));
      sources.push(source);
    }
    return sources;
  }

  /** The decrypted bytes of one picture. */
  static async downloadMedia(mediaId: number): Promise<Uint8Array> {
    const id = sqlInteger(mediaId, "a media id");
    const rows = await DatabaseClient._mInstance.database.rawQuery(
      "SELECT content FROM MEDIA WHERE id = " + id + ";",
    );
    const row = rows[0];
    if (row === undefined) throw new Error(`No picture with id ${id} in MEDIA`);
    const content = row["content"];
    // A NULL or text value stops here with the picture's id, before it reaches the decryption.
    if (!(content instanceof Uint8Array)) {
      throw new Error(`MEDIA.content of picture ${id} is not a blob`);
    }
    // The two errors above are raised outside this try, so they keep their own wording and are not
    // reported as decryption failures.
    try {
      return Crypto.decryptBytes(content);
    } catch (error) {
      // Named, so a damaged picture can be found in the content.
      throw new Error(`Picture ${id} could not be decrypted: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
