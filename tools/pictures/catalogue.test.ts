/*
 * Checks the hand-written lists in the catalogue against each other and against the emoji files.
 * The themes, the first-letter lists and the counting list are joined into one array, so a rule
 * tested on it holds for all three sources. Most checks collect the offenders and compare them
 * with an empty array, so a failure prints the entries to mend.
 */
import { describe, expect, it } from "vitest";
import {
  allEntries,
  CATALOGUE,
  COUNTING_THINGS,
  entryFor,
  FIRST_LETTERS,
  THEMES,
  type CatalogueEntry,
} from "./catalogue";
import { EMOJI_STYLES, hasEmoji } from "./emoji";

/**
 * An entry can be in here several times: apple comes from the fruits, from letter A and from the
 * counting list. Checks on this array must therefore tolerate repeats.
 */
const everyEntry: CatalogueEntry[] = [
  ...allEntries(),
  ...Object.values(FIRST_LETTERS).flat(),
  ...COUNTING_THINGS,
];

describe("catalogue", () => {
  it("has every picture in all three styles", () => {
    const missing = everyEntry.flatMap((x) =>
      EMOJI_STYLES.filter((s) => !hasEmoji(s, x.emoji)).map((s) => `${x.word}: ${s}/${x.emoji}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(THEMES)("has no word or picture twice in %s", (theme) => {
    const words = CATALOGUE[theme].map((x) => x.word);
    const emoji = CATALOGUE[theme].map((x) => x.emoji);
    // indexOf gives the first position, so only later copies are kept: cat, dog, cat leaves the
    // second cat.
    expect(words.filter((w, i) => words.indexOf(w) !== i)).toEqual([]);
    expect(emoji.filter((w, i) => emoji.indexOf(w) !== i)).toEqual([]);
  });

  it("gives one word one picture, and one picture one word, across all lists", () => {
    // Sets swallow the repeats in everyEntry, so a size above one means a real disagreement, such
    // as one word with two pictures.
    const byWord = new Map<string, Set<string>>();
    const byEmoji = new Map<string, Set<string>>();
    for (const x of everyEntry) {
      byWord.set(x.word, (byWord.get(x.word) ?? new Set()).add(x.emoji));
      byEmoji.set(x.emoji, (byEmoji.get(x.emoji) ?? new Set()).add(x.word));
    }
    const clash = (m: Map<string, Set<string>>) =>
      [...m].filter(([, v]) => v.size > 1).map(([k, v]) => `${k}: ${[...v].join(", ")}`);
    expect(clash(byWord)).toEqual([]);
    expect(clash(byEmoji)).toEqual([]);
  });

  it("writes words as a child hears them: lower case, single spaces", () => {
    // Hyphens and single spaces may only stand between letters: "t-shirt" and "teddy bear" pass,
    // while a capital, a digit or a double space fails.
    const bad = everyEntry.filter((x) => !/^[a-z]+(?:[ -][a-z]+)*$/.test(x.word));
    expect(bad).toEqual([]);
  });

  it.each([
    ["animals", 20],
    ["fruits", 12],
    ["vegetables", 10],
  ] as const)("has at least %s %i", (theme, least) => {
    expect(CATALOGUE[theme].length).toBeGreaterThanOrEqual(least);
  });

  it("has at least 20 everyday things, toys and vehicles", () => {
    for (const theme of ["home", "toys", "vehicles"] as const) {
      expect(CATALOGUE[theme].length).toBeGreaterThanOrEqual(10);
    }
    expect(
      CATALOGUE.home.length + CATALOGUE.toys.length + CATALOGUE.vehicles.length,
    ).toBeGreaterThanOrEqual(20);
  });

  it("has one or two things for every letter but I, Q and X, each starting with its letter", () => {
    // String keys keep their insertion order, so this fixes the alphabetical order as well as
    // which letters exist.
    expect(Object.keys(FIRST_LETTERS)).toEqual([..."ABCDEFGHJKLMNOPRSTUVWYZ"]);
    for (const [letter, entries] of Object.entries(FIRST_LETTERS)) {
      expect(entries.length, letter).toBeGreaterThanOrEqual(1);
      expect(entries.length, letter).toBeLessThanOrEqual(2);
      for (const x of entries) expect(x.word[0], `${letter}: ${x.word}`).toBe(letter.toLowerCase());
    }
  });

  it("finds an entry by word and theme, and names what it could not find", () => {
    expect(entryFor("apple")).toMatchObject({ emoji: "red-apple", theme: "fruits" });
    expect(entryFor("cat", "animals").emoji).toBe("cat-face");
    expect(() => entryFor("apple", "animals")).toThrow(
      'No catalogue entry for "apple" in theme "animals"',
    );
    expect(() => entryFor("xylophone")).toThrow('"xylophone"');
  });
});
