/**
 * Writes content/fr/reviewed-look-alikes.json, the look-alike pairs of the French boards a
 * person has looked at and kept (`frenchReviewed`), which the content check reads for French.
 *
 *   npx tsx tools/pack/fr/write-reviewed.ts
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { frenchReviewedFile, FRENCH_REVIEWED_PATH } from "./reviewed";

const text = await frenchReviewedFile();
mkdirSync(dirname(FRENCH_REVIEWED_PATH), { recursive: true });
writeFileSync(FRENCH_REVIEWED_PATH, text);
console.log(`wrote ${FRENCH_REVIEWED_PATH}`);
