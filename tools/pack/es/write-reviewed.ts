/**
 * Writes content/es/reviewed-look-alikes.json, the look-alike pairs of the Spanish boards a
 * person has looked at and kept (`spanishReviewed`), which the content check reads for Spanish.
 *
 *   npx tsx tools/pack/es/write-reviewed.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { spanishReviewedFile, SPANISH_REVIEWED_PATH } from "./reviewed";

const text = await spanishReviewedFile();
mkdirSync(dirname(SPANISH_REVIEWED_PATH), { recursive: true });
writeFileSync(SPANISH_REVIEWED_PATH, text);
console.log(`wrote ${SPANISH_REVIEWED_PATH}`);
