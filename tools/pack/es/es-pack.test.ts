/*
 * Builds the Spanish pack and the English one side by side when the module loads, then holds the
 * first to the second and to the rules of Spanish. The tests share those two lists and read them
 * without rebuilding. Most checks gather the offending words or names into a list and expect it to
 * be empty, so a failure prints every offender at once. The word tables RIMAS, FINALES and
 * DIGRAFOS are checked directly, while other rules are checked on the built sources. The last
 * block covers the reviewed look-alike pairs, both as computed and as written to disk.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadReviewed } from "../../content/look-alike";
import type { PictureRef } from "../../content/schema";
import { buildEarlyYearsTypes } from "../early-years-types";
import { buildGameTypes } from "../game-types";
import { buildMatchingTypes } from "../matching-types";
import {
  looksOf,
  packProblems,
  rowSources,
  type PackSource,
  type PackType,
  type Shown,
} from "../model";
import { PictureFiles } from "../pictures";
import { buildThinkingTypes } from "../thinking-types";
import { buildTypes, FEMININE_JOBS } from "./index";
import { DIGRAFOS, FINALES, RIMAS } from "./own-types";
import { SPANISH_REVIEWED_PATH, spanishReviewed, spanishReviewedFile } from "./reviewed";
import { plain, rhymeOf, syllableCount } from "./sounds";
import { spanish } from "./spanish";

/**
 * Built at module level, so an error thrown while building stops the whole file from running, not
 * one test.
 */
const types = buildTypes(new PictureFiles());
const byKey = new Map(types.map((type) => [type.key, type]));
const englishPictures = new PictureFiles();
/**
 * The same four builders in the same order as buildEnglishTypes. The shape test compares the lists
 * position by position, so a changed order here fails it.
 */
const english = [
  ...buildGameTypes(englishPictures),
  ...buildThinkingTypes(englishPictures),
  ...buildEarlyYearsTypes(englishPictures),
  ...buildMatchingTypes(englishPictures),
];

const sourcesOf = (type: PackType) => Object.values(type.groups).flat();
/**
 * A source without pictures gives an empty list, so callers need no check of their own.
 */
const refsOf = (source: PackSource) => Object.values(source.pictures ?? {}).flat();
const src = (ref: PictureRef) => (typeof ref === "string" ? ref : ref.src);
/**
 * A picture given as a bare string has no `say`, so it is always named by its source's tts; an
 * object falls back to the tts only when it has no `say`.
 */
const said = (ref: PictureRef, source: PackSource) =>
  typeof ref === "string" ? source.tts : (ref.say ?? source.tts);

/** Every text a child reads or hears from the pack. */
const texts = types.flatMap((type) => [
  type.gameType,
  ...type.levels.flatMap((level) => [level.name, level.description]),
  ...sourcesOf(type).flatMap((source) => [
    source.tts,
    source.spelling ?? "",
    source.text2 ?? "",
    ...(source.kinds ?? []),
    ...refsOf(source).map((ref) => said(ref, source)),
  ]),
]);

describe("the Spanish pack", () => {
  it("keeps the pack's rules: full boards, readable, no look-alikes, nothing that also fits", () => {
    expect(packProblems(types)).toEqual([]);
  });

  it("has every game type of the English pack, in its order, with as many levels", () => {
    // A type without a tier counts as tier 0, so leaving the tier out in one pack and writing 0 in
    // the other is no difference.
    const shape = (list: PackType[]) =>
      list.map((type) => [type.key, type.levels.length, type.tier ?? 0, type.hue]);
    expect(shape(types)).toEqual(shape(english));
  });

  it("shows only pictures the English pack already ships", () => {
    // Pictures are compared by file alone, so a Spanish `say` on an English picture is no
    // addition.
    const shipped = new Set(english.flatMap((type) => sourcesOf(type).flatMap(refsOf)).map(src));
    const added = types.flatMap((type) => sourcesOf(type).flatMap(refsOf)).map(src);
    expect([...new Set(added.filter((ref) => !shipped.has(ref)))]).toEqual([]);
  });

  it("gives the two cards of every match of two things their own names", () => {
    // A card is named by its text, or a picture by its `say`, else by its source's tts.
    const names = (source: PackSource, shown: Shown) =>
      shown.startsWith("pic:")
        ? (source.pictures?.[shown.slice(4) as "S1"] ?? []).map((ref) => said(ref, source))
        : looksOf(source, shown).map((look) => look.slice("text ".length).replace(/\n/g, " "));
    const same: string[] = [];
    for (const type of types) {
      for (const level of type.levels) {
        for (const r of level.rows) {
          // The row's own setting wins over the type's, even when it is false: `??` passes on to
          // the type only when the row says nothing.
          if (!(r.partners ?? type.partners)) continue;
          for (const { source } of rowSources(type, r)) {
            // Every name on the question side is held against every name on the answer side, since
            // one side may hold several pictures. Case is ignored, so "Gato" and "gato" count as
            // the same name.
            for (const question of names(source, r.question)) {
              for (const answer of names(source, r.answer)) {
                if (question.toLowerCase() === answer.toLowerCase()) {
                  same.push(`${type.gameType} / ${level.name}: "${question}"`);
                }
              }
            }
          }
        }
      }
    }
    expect(same).toEqual([]);
  });

  it("writes only Spanish: its letters, its opening ¿ and ¡, no English left", () => {
    const notSpanish = /[^a-zñáéíóúü0-9 \n.,:;¿?¡!()+=/\-−…]/i;
    expect(texts.filter((text) => notSpanish.test(text))).toEqual([]);
    // The lookarounds stand in for \b, which does not count accented letters as part of a word.
    // With \b, "andén" would be reported for "and", because the é would look like the word's end.
    const englishWords =
      /(?<!\p{L})(the|and|of|match|each|find|with|more|less|one|big|small|take|away)(?!\p{L})/iu;
    expect(texts.filter((text) => englishWords.test(text))).toEqual([]);
    const sentences = types.flatMap((type) => [
      type.gameType,
      ...type.levels.flatMap((level) => [level.name, level.description]),
    ]);
    // Only the numbers of opening and closing marks are compared, not their places. match gives
    // null when nothing is found, hence the empty list. "4, ?, 6" counts zero closing marks and
    // zero opening ones, so it passes.
    const unopened = sentences.filter(
      (text) =>
        // A "?" after a space is a gap to fill ("4, ?, 6"), not a question's end.
        (text.match(/[^ ]\?/g) ?? []).length !== (text.match(/¿/g) ?? []).length ||
        (text.match(/!/g) ?? []).length !== (text.match(/¡/g) ?? []).length,
    );
    expect(unopened).toEqual([]);
  });

  it("says every phrase as Spanish says it: the hour, the gender, y and e", () => {
    // Inputs and answers are paired by position, so a phrase added above needs its answer at the
    // same place below. The cases cover the singular "la una", the coming hour in "menos cuarto",
    // the adjective agreeing with its noun, and "e" before the i sound of "hilo".
    expect(
      [
        "1 o’clock",
        "quarter to 1",
        "quarter past 12",
        "half past 3",
        "small apple",
        "small duck",
        "needle and thread",
        "ice to water",
        "just after 9",
        "four, one crossed out",
        "elephant and horse on a balance",
      ].map(spanish),
    ).toEqual([
      "la una en punto",
      "la una menos cuarto",
      "las doce y cuarto",
      "las tres y media",
      "manzana pequeña",
      "pato pequeño",
      "aguja e hilo",
      "de hielo a agua",
      "después del 9",
      "cuatro, uno tachado",
      "elefante y caballo en la balanza",
    ]);
    // A phrase with no translation must throw, so that it stops the build instead of reaching a
    // child in English.
    expect(() => spanish("spaceship")).toThrow(/no Spanish for "spaceship"/);
  });

  it("hears a Spanish word's syllables and rhyme as a Spanish child does", () => {
    const heard = (word: string) => [syllableCount(word), rhymeOf(word)];
    // The rhyme runs from the stressed vowel to the end, without its accent. In "camión" the io is
    // one syllable, giving 2 and "on"; in "maíz" the accented í stands apart from the a, giving 2
    // and "iz". The u of "queso" is silent, while the ü of "pingüino" is sounded.
    expect(
      ["gato", "camión", "serpiente", "maíz", "queso", "guisantes", "pingüino", "paracaídas"].map(
        heard,
      ),
    ).toEqual([
      [2, "ato"],
      [2, "on"],
      [3, "ente"],
      [2, "iz"],
      [2, "eso"],
      [3, "antes"],
      [3, "ino"],
      [5, "idas"],
    ]);
  });

  it("pairs words that rhyme in Spanish, each pair on an ending of its own", () => {
    // The middle item of each entry is skipped; only the two words are compared. The set below
    // then has one ending per pair, and a repeated ending would make it smaller than RIMAS, since
    // a word could then fit another pair's partner.
    const endings = RIMAS.map(([from, , to]) => [rhymeOf(from), rhymeOf(to)]);
    expect(endings.filter(([a, b]) => a !== b)).toEqual([]);
    expect(new Set(endings.map(([a]) => a)).size).toBe(RIMAS.length);
  });

  it("matches each letter to things whose Spanish name starts with its sound", () => {
    const wrong: string[] = [];
    for (const source of byKey.get("first-letters")!.groups.G1!) {
      for (const ref of refsOf(source)) {
        // Each picture is checked by its own spoken name, not just the source's tts. The name
        // passes through plain but the letter does not, so text2 must already be in the form plain
        // gives.
        const name = plain(said(ref, source));
        const letter = source.text2!;
        // A hard C and G (casa, gato, never cebra or gel), an L that is not LL.
        const soft = /^[cg][ei]|^ll/.test(name);
        if (!name.startsWith(letter) || soft) wrong.push(`${source.tts}: ${name}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("matches each last sound to things that end with it, and each digraph to its things", () => {
    const endings = FINALES.flatMap(([letter, things]) =>
      things.filter(([word]) => !plain(word).endsWith(letter)).map(([word]) => word),
    );
    expect(endings).toEqual([]);
    const digraphs = DIGRAFOS.map(([d]) => d);
    const mismatched = DIGRAFOS.flatMap(([d, things]) =>
      things
        .filter(([word]) => {
          // A word must contain exactly one of the listed digraphs, and it must be its own; with
          // two, it would fit two cards. The sound test reads the word as written: "queso" passes
          // for qu, but "agua" fails for gu because an a follows, and so does "pingüino" because ü
          // is not u.
          const has = digraphs.filter((other) => plain(word).includes(other));
          // qu and gu are one sound only before e and i.
          const sounded = d !== "qu" && d !== "gu" ? true : new RegExp(`${d}[ei]`).test(word);
          return has.length !== 1 || has[0] !== d || !sounded;
        })
        .map(([word]) => word),
    );
    expect(mismatched).toEqual([]);
  });

  it("groups the words by their syllables, as a Spanish child learns to read them", () => {
    const cluster = /[bcdfgkpt][lr]/;
    // The rules do not overlap: a consonant followed by l or r sends a word to G3 whatever its
    // length, so "tigre" belongs there and "gato" in G1. A one-syllable word without such a
    // cluster fits no group. A new group needs a rule here, or the lookup below fails.
    const rules: Record<string, (word: string) => boolean> = {
      G1: (w) => syllableCount(w) === 2 && !cluster.test(w),
      G2: (w) => syllableCount(w) === 3 && !cluster.test(w),
      G3: (w) => cluster.test(w),
      G4: (w) => syllableCount(w) >= 4 && !cluster.test(w),
    };
    const misplaced = Object.entries(byKey.get("words")!.groups).flatMap(([group, list]) =>
      list.filter((source) => !rules[group]!(source.tts)).map((s) => `${group}: ${s.tts}`),
    );
    expect(misplaced).toEqual([]);
  });

  it("names each woman worker by the feminine of her job, and the man by the masculine", () => {
    const workers = byKey.get("people")!.groups.G3!;
    // Pairs the first part of the picture's file name with its spoken name: the second segment of
    // the path, cut at the first hyphen, gives the form, such as "woman".
    const names = workers.flatMap((worker) =>
      worker.pictures!.S1!.map((ref) => [src(ref).split("/")[1]!.split("-")[0], said(ref, worker)]),
    );
    for (const [form, name] of names) {
      const feminine = Object.values(FEMININE_JOBS).includes(name!);
      expect(feminine, `${form} ${name}`).toBe(form === "woman" && feminine);
    }
    expect(names.filter(([form, name]) => form === "woman" && name === "bombera")).toHaveLength(1);
  });
});

describe("the reviewed look-alikes of the Spanish boards", () => {
  // Computed while the tests are being collected, from the English reviews and both packs; the
  // first two tests below share it.
  const reviewed = spanishReviewed(loadReviewed(), english, types);

  it("carry the English reviews to the Spanish names of the same pictures", () => {
    // A game type without an entry gives undefined, which is what the Rimas check relies on.
    // toContainEqual compares each pair in order, so the same two names swapped would not match.
    const pairsOf = (gameType: string) => reviewed.find((e) => e.gameType === gameType)?.pairs;
    expect(pairsOf("Colores")).toContainEqual(["negro", "marrón"]);
    expect(pairsOf("La hora")).toContainEqual(["la una en punto", "las diez en punto"]);
    // The types written in Spanish's own words carry no English review over.
    expect(pairsOf("Rimas")).toBeUndefined();
  });

  it("name only sources their game type has", () => {
    const strays = reviewed.flatMap((entry) => {
      const type = types.find((t) => t.gameType === entry.gameType);
      // An entry whose game type no longer exists gets an empty set, so all its names are reported
      // and a renamed type does not pass unnoticed.
      const names = new Set(type === undefined ? [] : sourcesOf(type).map((s) => s.tts));
      return entry.pairs
        .flat()
        .filter((tts) => !names.has(tts))
        .map((tts) => `${entry.gameType}: ${tts}`);
    });
    expect(strays).toEqual([]);
  });

  it("are in content/es as they are made (run npx tsx tools/pack/es/write-reviewed.ts)", async () => {
    // A missing file is read as empty text, so the comparison decides the result and not an error
    // from the read.
    const written = existsSync(SPANISH_REVIEWED_PATH)
      ? readFileSync(SPANISH_REVIEWED_PATH, "utf8")
      : "";
    // The exact text is compared, spacing and order included. A change to the reviews or to the
    // Spanish names that alters the output needs the file written again.
    expect(written).toBe(await spanishReviewedFile());
  });
});
