import { sourcesFromRows, type ContentReader, type SourceRows } from "./content-reader";
import type { GameLevelDetailsModel } from "./game-level-details-model";
import type { GameLevelModel } from "./game-levels-model";
import type { GameSourceModel } from "./game-source-model";

/** One detail row's source list as read, or what reading it threw. */
export type SourceListRead =
  | { readonly rows: SourceRows; readonly failure?: undefined }
  | { readonly failure: unknown; readonly rows?: undefined };

/**
 * Everything a board of one level is drawn from, read in one pass: the level's detail rows,
 * and for each of them (in the same order) the rows of its sources and their pictures. The
 * pictures' bytes are not read here: only a drawn board's own pictures are loaded.
 */
export interface LevelContent {
  readonly gameTypeId: number;
  readonly isMixed: boolean;
  readonly details: readonly GameLevelDetailsModel[];
  readonly sources: readonly SourceListRead[];
}

/**
 * Reads what `level`'s boards are drawn from. A detail row that does not read fails the
 * whole read; a source list that does not read is kept as its failure, thrown only when a
 * board is drawn from that list (a level of single rows draws from one of them only).
 */
export async function readLevelContent(
  reader: ContentReader,
  level: GameLevelModel,
): Promise<LevelContent> {
  const details = await reader.getGameLevelDetails(level.id);
  const gameTypeId = level.gameTypeModel.id;
  // The rows' reads go to the engine together rather than each after the last has come back:
  // they only read, so their answers are the same, and a cold board waits for one round trip
  // of them instead of one per row.
  const sources = await Promise.all(
    details.map(async (row): Promise<SourceListRead> => {
      try {
        return {
          rows: await reader.readSourceRows(gameTypeId, row.sourceGroup, row.end, row.start),
        };
      } catch (failure) {
        return { failure };
      }
    }),
  );
  return { gameTypeId, isMixed: level.isMixed, details, sources };
}

/** The source records of detail row `index`; throws what reading or building them threw. */
export function sourcesOfRow(content: LevelContent, index: number): GameSourceModel[] {
  const read = content.sources[index];
  if (read === undefined) throw new Error(`No source list was read for detail row ${index}`);
  if (read.rows === undefined) throw read.failure;
  return sourcesFromRows(read.rows);
}
