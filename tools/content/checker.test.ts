/*
 * Runs the content checker end to end, on the shipped database and on small made-up contents that
 * carry planted defects or near misses. A made-up content is first turned into an asset bundle,
 * then checked with the app's settings, and the test reads the messages, counts and look-alike
 * list in the returned report. Rules that depend on what sources declare, such as fits and
 * partners, need the same content handed over again as `declared`. Much of the message wording is
 * matched literally, so a change of text in the checker has to be made here too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkShippedContent, sharedTile } from "./checker";
import type { ContentInput } from "./load-content";
import {
  appSettings,
  level,
  oneType,
  shippedAssets,
  shippedPartsAssets,
  sources,
} from "./test-support";
import { buildLanguageParts } from "./build-database";

afterEach(() => vi.restoreAllMocks());

/** Pictures no one takes for an apple, nor for each other. */
const EMOJI = ["emoji:flat/banana", "emoji:flat/automobile", "emoji:flat/cat-face"];

/**
 * Leaves `declared` out, so the checker takes fits and partner rows from the content folder on
 * disk, not from `content`. A test of those rules must call the checker itself and pass
 * `declared`.
 */
async function check(content: ContentInput | Uint8Array, rounds = 10) {
  const assets = await shippedAssets(content);
  return checkShippedContent({ rounds, assets, settings: appSettings() });
}

describe("the content checker", () => {
  it("passes the shipped database, preparing 50 boards of every level", async () => {
    const report = await checkShippedContent();
    expect(report.failures).toEqual([]);
    expect(report.levels).toBeGreaterThan(0);
    // The 50 is written out, so changing DEFAULT_ROUNDS breaks this line. Both totals are summed
    // over the languages checked, so the ratio holds however many are shipped.
    expect(report.boards).toBe(report.levels * 50);
    expect(report.typeLines.length).toBeGreaterThan(0);
  }, 120_000);

  it("checks every language it ships, and fails one that lacks a level English has", async () => {
    const content = (levels: number) =>
      oneType(
        Array.from({ length: levels }, (_, i) => level([{}], { gameLevel: `L${i + 1}` })),
        { G1: sources(6) },
      );
    // Each content is built as an English part, because the two differ only in their number of
    // levels. The one-level part is then filed under "fr" below, which gives a French part that is
    // one level short of English.
    const partOf = async (levels: number) =>
      (await buildLanguageParts(new Map([["en", content(levels)]]), appSettings())).parts;
    const [english, short] = [await partOf(2), await partOf(1)];
    const assets = shippedPartsAssets({
      languages: new Map([
        ["en", english.languages.get("en")!],
        ["fr", short.languages.get("en")!],
      ]),
      pictures: english.pictures,
    });
    const report = await checkShippedContent({
      rounds: 5,
      assets,
      settings: appSettings(),
      declared: (language) => content(language === "en" ? 2 : 1),
    });
    // Types are matched by picture and levels by position, so French has nothing at index 1, which
    // is reported as level 2 under its English name. The exact list also shows that nothing else
    // in either language fails.
    expect(report.failures).toEqual([`fr: "Test" lacks level 2 ("L2" in English)`]);
    expect(report.typeLines).toEqual([
      "Test: 2 levels, 6 sources",
      "fr: Test: 1 levels, 6 sources",
    ]);
    // Two English levels and one French level, at 5 rounds each, make 15 boards.
    expect(report.boards).toBe(3 * 5);
  });

  it("names the game type and level of each kind of bad board", async () => {
    const same = { S1: "emoji:flat/red-apple" };
    // One defect per level. Sources 1 to 4 cannot fill a board, and the result is an empty board,
    // not a short one; for an empty board the checker gives that single message and looks no
    // further.
    const report = await check(
      oneType(
        [
          level([{ start: 1, end: 4 }], { gameLevel: "Too few" }),
          level([{ questionModelType: "media" }], { gameLevel: "No pictures" }),
          level([{ start: 1, end: 5, answerModelType: "numText" }], { gameLevel: "No text" }),
          level([{ sourceGroup: "G2", questionModelType: "media" }], { gameLevel: "Look alike" }),
          level([{ questionModelType: "none" }], { gameLevel: "Blank" }),
        ],
        {
          G1: sources(5, "s", (i) => (i === 3 ? { text1: undefined } : {})),
          G2: sources(5, "t", () => ({ pictures: same })),
        },
      ),
    );
    // Joined by newlines so that each pattern below, with its m flag, can anchor at the start of
    // any message. Other failures may stand beside the expected ones: the shared apple of G2 also
    // trips the look-alike comparison, for example.
    const text = report.failures.join("\n");
    expect(report.typeLines).toEqual(["Test: 5 levels, 10 sources"]);
    expect(text).toMatch(/^Test \/ Too few: gave an empty board \(10 of 10 boards/m);
    expect(text).toMatch(/^Test \/ No pictures: a question shows the placeholder picture/m);
    expect(text).toMatch(/^Test \/ No text: an answer shows "N\/A" \(answer "s3"\)/m);
    expect(text).toMatch(/^Test \/ Look alike: two questions look the same \(same picture\)/m);
    expect(text).toMatch(/^Test \/ Blank: a question shows nothing/m);
  });

  it("finds pictures that look alike though their bytes differ, unless the pair is reviewed", async () => {
    // The apple twice, once as SVG and once as a PNG rendering: other bytes, the same look.
    const apple = "emoji:flat/red-apple";
    // Source numbers start at 1: s1 gets the SVG apple, s2 the PNG one, and s3 to s5 take EMOJI[0]
    // to EMOJI[2]. A sixth source would need a fourth entry in EMOJI.
    const pictures = (i: number) => ({
      pictures: {
        S1: i === 1 ? apple : i === 2 ? { src: apple, as: "png", size: 64 } : EMOJI[i - 3]!,
      },
    });
    const content = oneType(
      [
        level([{ questionModelType: "media", questionBucketType: "S1" }], { gameLevel: "Fruit" }),
        // Pictures only on the answer side of this one; the text questions are not compared.
        level([{ answerModelType: "media", answerBucketType: "S1" }], { gameLevel: "Back" }),
      ],
      { G1: sources(5, "s", pictures) },
    );
    const assets = await shippedAssets(content);
    const found = await checkShippedContent({ rounds: 1, assets, settings: appSettings() });
    // The distance is printed with three decimals, and the pattern takes any value below 0.1,
    // since a rendering at another size need not match exactly. The byte digest cannot find this
    // pair, so the message comes from the thumbnail comparison.
    expect(found.failures.join("\n")).toMatch(
      /^Test \/ Fruit: the questions of "s1" and "s2" look alike \(distance 0\.0\d+\)/m,
    );
    expect(found.failures.join("\n")).toMatch(/^Test \/ Back: the answers of "s1" and "s2"/m);
    expect(found.lookAlikes.map((p) => [p.level, p.side, ...p.pair])).toEqual([
      ["Fruit", "question", "s1", "s2"],
      ["Back", "answer", "s1", "s2"],
    ]);

    // The names are given in the reverse of the reported order, so this passes only if the pair
    // key ignores order. An entry names no level or side, so this one covers both the questions of
    // "Fruit" and the answers of "Back".
    const reviewed = [
      { gameType: "Test", why: "the same apple", pairs: [["s2", "s1"] as [string, string]] },
    ];
    const kept = await checkShippedContent({
      rounds: 1,
      assets,
      settings: appSettings(),
      reviewed,
    });
    // A reviewed pair no longer fails, but it stays in lookAlikes with its flag set.
    expect(kept.failures).toEqual([]);
    expect(kept.lookAlikes.every((p) => p.reviewed)).toBe(true);
  });

  it("refuses a level whose pool holds two sources that fit one answer", async () => {
    // The three ranges slide over seven sources. s1 to s5 holds s1 and s2, which s1 declares it
    // fits; s2 to s6 drops s1 but holds both hot things, s2 and s6; s3 to s7 keeps only s6 of
    // them, so "Apart" must give no failure.
    const content = oneType(
      [
        level([{ start: 1, end: 5 }], { gameLevel: "Taxi and car" }),
        level([{ start: 2, end: 6 }], { gameLevel: "Both hot" }),
        level([{ start: 3, end: 7 }], { gameLevel: "Apart" }),
      ],
      {
        G1: sources(7, "s", (i) =>
          i === 1 ? { alsoFits: ["s2"] } : i === 6 || i === 2 ? { kinds: ["hot things"] } : {},
        ),
      },
    );
    const assets = await shippedAssets(content);
    const report = await checkShippedContent({
      rounds: 1,
      assets,
      settings: appSettings(),
      declared: content,
    });
    expect(report.failures).toEqual([
      'Test / Taxi and car: "s1" also fits "s2", and both can stand on one board; keep them in different levels or mend the pair',
      'Test / Both hot: "s2" and "s6" are both hot things, and both can stand on one board; keep them in different levels or mend the pair',
    ]);
  });

  it("refuses, in a type that pairs two things, a card that says its partner's name", async () => {
    // Each source shows two things, each picture with a name of its own, but for one question
    // that says its source's tts, which its partner does not; a row whose cards show one thing
    // ("partners": false) is not held to the rule.
    const things = ["banana", "automobile", "cat-face", "rocket", "house", "sun", "bell"];
    // Without `say`, a picture falls back to its source's tts. S2 uses i + 1, so five sources
    // reach index 6 and `things` needs seven entries.
    const picture = (i: number, named: boolean) => ({
      src: `emoji:flat/${things[i]!}`,
      ...(named ? { say: `thing ${i}` } : {}),
    });
    const content: ContentInput = {
      types: {
        test: {
          ...(oneType(
            [
              level(
                [
                  {
                    questionModelType: "media",
                    questionBucketType: "S1",
                    answerModelType: "media",
                    answerBucketType: "S2",
                  },
                ],
                { gameLevel: "Pairs" },
              ),
              level(
                [
                  {
                    questionModelType: "media",
                    questionBucketType: "S1",
                    answerModelType: "spelling",
                    partners: false,
                  },
                ],
                { gameLevel: "One thing" },
              ),
            ],
            {},
          ).types["test"] as object),
          partners: true,
        },
      },
      sources: {
        set: {
          groups: {
            G1: sources(5, "s", (i) => ({
              pictures: { S1: picture(i, i !== 2), S2: picture(i + 1, true) },
            })),
          },
        },
      },
    };
    const assets = await shippedAssets(content);
    const report = await checkShippedContent({
      rounds: 1,
      assets,
      settings: appSettings(),
      declared: content,
      perceptual: false,
    });
    // The type sets partners to true and both levels have one row, but the row's own false wins
    // over the type's value, so only the row of "Pairs" counts.
    expect(report.partnerRows).toBe(1);
    expect(report.failures).toEqual([]);

    // Neither of s3's pictures has a name of its own: both say, and are named, "s3".
    const saysPartner: ContentInput = structuredClone(content);
    const set = saysPartner.sources!["set"] as { groups: { G1: Array<Record<string, unknown>> } };
    set.groups.G1[2]!["pictures"] = { S1: picture(3, false), S2: picture(4, false) };
    const failed = await checkShippedContent({
      rounds: 1,
      assets: await shippedAssets(saysPartner),
      settings: appSettings(),
      declared: saysPartner,
      perceptual: false,
    });
    // The spoken name and the screen reader name are compared separately, so one nameless pair
    // gives two messages.
    expect(failed.failures).toEqual([
      'Test / Pairs: the question and answer of "s3" both say "s3"; give the picture its own name (its "say")',
      'Test / Pairs: the question and answer of "s3" are both named "s3" to a screen reader; give the picture its own name (its "say")',
    ]);
  });

  it("reports content that does not read", async () => {
    // Three bytes stand where a database should be. The checker catches the error while opening it
    // and turns it into a failure, so the promise still resolves with a report.
    const report = await check(new Uint8Array([1, 2, 3]));
    expect(report.failures.join("\n")).toMatch(/the content does not read/);
  });
});

describe("a language's own tile", () => {
  // Only the language's own code directly before the extension is removed, so a Spanish tile met
  // in French stays as it is. The checker does this before comparing layouts; otherwise a type
  // with a tile of its own would count as lacking in that language.
  it.each([
    ["es", "assets/images/game_types/rhymes.es.svg", "assets/images/game_types/rhymes.svg"],
    ["fr", "assets/images/game_types/rhymes.fr.svg", "assets/images/game_types/rhymes.svg"],
    ["fr", "assets/images/game_types/rhymes.es.svg", "assets/images/game_types/rhymes.es.svg"],
    ["es", "assets/images/game_types/animals.svg", "assets/images/game_types/animals.svg"],
  ] as const)("in %s, %s stands for %s", (language, picture, shared) => {
    expect(sharedTile(picture, language)).toBe(shared);
  });
});
