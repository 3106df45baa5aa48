import { z } from "zod";
import { BucketType } from "../../src/content/enums/bucket-type-enum";
import { ModelType } from "../../src/content/enums/model-type-enum";
import { SourceGroup } from "../../src/content/enums/source-group-enum";

/**
 * The content as people edit it. A game type file (content/types/KEY.json) holds the type,
 * the names of the source sets it draws from, and its levels with their detail rows. A source
 * set file (content/sources/KEY.json) holds sources by group, each with its pictures per
 * bucket. The enumerations are the app's own, so a name the app would refuse is refused here.
 */

const names = <T extends { name: string }>(values: readonly T[]) =>
  values.map((value) => value.name) as [string, ...string[]];

export const modelTypeName = z.enum(names(ModelType.values));
export const bucketName = z.enum(names(BucketType.values));
export const sourceGroupName = z.enum(names(SourceGroup.values));

/** "0xAARRGGBB", "#RRGGBB", "#AARRGGBB" or a decimal text; stored as an integer text. */
export const colorText = z
  .string()
  .regex(
    /^(0[xX][0-9a-fA-F]{8}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|[0-9]{1,10})$/,
    'expected a colour such as "0xFFFFC107" (alpha, red, green, blue), "#FFC107" or "4294951175"',
  )
  .refine((text) => !/^[0-9]+$/.test(text) || Number(text) <= 0xffffffff, {
    message: "a decimal colour must fit in 32 bits",
  });

/** A picture: a file under content/pictures, or KIND:REST (emoji:STYLE/NAME, …). */
export const pictureRef = z.union([
  z.string().min(1),
  z.strictObject({
    src: z.string().min(1),
    /** Render to this format at build time (an SVG as PNG, say). */
    as: z.enum(["png", "svg"]).optional(),
    /** Width in pixels of a PNG rendering. */
    size: z.number().int().min(16).max(2048).optional(),
    /**
     * What the picture shows, said aloud and given to a screen reader, where that is not its
     * source's tts (the spoon of "moon and spoon", the calf of "cow").
     */
    say: z.string().min(1).optional(),
  }),
]);
export type PictureRef = z.infer<typeof pictureRef>;

const sequenceNumber = z.number().int().min(0).max(1_000_000);

export const detailRow = z.strictObject({
  questionModelType: modelTypeName,
  questionBucketType: bucketName.default("NA"),
  answerModelType: modelTypeName,
  answerBucketType: bucketName.default("NA"),
  sourceGroup: sourceGroupName,
  /** First and last source `sequence` of the row; leave both out to use the whole group. */
  start: sequenceNumber.optional(),
  end: sequenceNumber.optional(),
  /**
   * Whether the row's two cards show two different things, each to say its own name (the
   * type's `partners` by default): a worker and the word for the job are one thing, a worker
   * and the fire engine two. Read by the content check only, not stored.
   */
  partners: z.boolean().optional(),
});
export type DetailRow = z.infer<typeof detailRow>;

export const level = z.strictObject({
  gameLevel: z.string().min(1),
  description: z.string().default(""),
  bgColor: colorText,
  coinValue: z.number().int().min(0).max(1_000_000),
  /** Pool every row into one board instead of picking one row. */
  isMixed: z.boolean().default(false),
  details: z.array(detailRow).min(1),
});
export type Level = z.infer<typeof level>;

export const gameTypeFile = z.strictObject({
  $schema: z.string().optional(),
  gameType: z.string().min(1),
  /** Position on the main menu. */
  sequence: sequenceNumber,
  assetImagePath: z.string().min(1),
  /** Kind of the type's picture; by default the extension of assetImagePath. */
  imgType: z.string().optional(),
  bgColor: colorText,
  btnColor: colorText,
  /**
   * A match pairs two different things (a moon and a spoon, a cow and its calf), so the two
   * cards of a match must each say their own name; the content check holds every level of the
   * type to that. Left out, a match is of one thing shown twice (a cat and a cat, 3 and three).
   */
  partners: z.boolean().optional(),
  /** Keys of the source sets (content/sources/KEY.json) the levels draw from. */
  sources: z.array(z.string().min(1)).min(1),
  levels: z.array(level),
});
export type GameTypeFile = z.infer<typeof gameTypeFile>;

export const source = z.strictObject({
  sequence: sequenceNumber,
  /** The spoken text, and what tells two sources apart on a board. */
  tts: z.string().min(1),
  spelling: z.string().optional(),
  /** Number, Roman numeral or upper-case text. */
  text1: z.string().optional(),
  /** Lower-case text. */
  text2: z.string().optional(),
  pictures: z
    .partialRecord(bucketName, z.union([pictureRef, z.array(pictureRef).min(1)]))
    .optional(),
  /** Other answers of the type (their tts) this one also fits or could be taken for. */
  alsoFits: z.array(z.string().min(1)).min(1).optional(),
  /** Groups whose members all fit one answer ("hot things"); two of a kind never meet. */
  kinds: z.array(z.string().min(1)).min(1).optional(),
});
export type Source = z.infer<typeof source>;

export const sourceSetFile = z.strictObject({
  $schema: z.string().optional(),
  groups: z.partialRecord(sourceGroupName, z.array(source)),
});
export type SourceSetFile = z.infer<typeof sourceSetFile>;
