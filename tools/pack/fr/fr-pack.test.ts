/*
 * Builds the French and English packs once, as the module loads, and holds the French one to the
 * pack's rules, to French spelling and typography, and to the English pack it mirrors. The tests
 * read those two shared arrays through small helpers that flatten a type into its sources, picture
 * references and texts. Most checks gather offenders as readable strings and expect an empty list,
 * so a failure names them all at once. Later blocks test the reviewed look-alike pairs, then the
 * word tables for letters and sounds, the clock phrases, the workers' pictures and the line breaks
 * of cards.
 */
import { describe, expect, it } from "vitest";
import type { PictureRef } from "../../content/schema";
import { packProblems, rowSources, type PackSource, type PackType, type Shown } from "../model";
import { PictureFiles } from "../pictures";
import { loadReviewed } from "../../content/look-alike";
import { cardLines } from "./french";
import { buildEnglishTypes } from "../english-types";
import { buildTypes } from "./index";
import { existsSync, readFileSync } from "node:fs";
import { frenchReviewed, frenchReviewedFile, FRENCH_REVIEWED_PATH } from "./reviewed";
import { FIRST_LETTER_THINGS, FIRST_SOUNDS, LAST_SOUNDS, RHYMES } from "./sounds";

const pictures = new PictureFiles();
const french = buildTypes(pictures);
const english = buildEnglishTypes(pictures);
/**
 * The assertion hides a missing key from the type checker: a key no French type has gives
 * undefined, and the calling test then fails on reading its groups.
 */
const typeOf = (key: string) => french.find((type) => type.key === key)!;
const sourcesOf = (type: PackType) => Object.values(type.groups).flat();
const refsOf = (source: PackSource) => Object.values(source.pictures ?? {}).flat();
const srcOf = (ref: PictureRef) => (typeof ref === "string" ? ref : ref.src);
/**
 * A picture given as a bare string has no name of its own, so undefined here means that the
 * source's tts names it.
 */
const sayOf = (ref: PictureRef) => (typeof ref === "string" ? undefined : ref.say);

/** Every text a child reads or hears, with where it is. */
function textsOf(type: PackType): Array<[string, string]> {
  // The second item of each pair is not only for messages: the typography test skips the texts
  // whose place starts with "card", so that prefix must stay as it is.
  return [
    [type.gameType, "type name"],
    ...type.levels.flatMap((level): Array<[string, string]> => [
      [level.name, "level name"],
      [level.description, `description of "${level.name}"`],
    ]),
    ...sourcesOf(type).flatMap((source): Array<[string, string]> => [
      [source.tts, "tts"],
      ...[source.spelling, source.text1, source.text2]
        .filter((text): text is string => text !== undefined)
        .map((text): [string, string] => [text, `card of "${source.tts}"`]),
      ...refsOf(source)
        .map(sayOf)
        .filter((say): say is string => say !== undefined)
        .map((say): [string, string] => [say, `picture of "${source.tts}"`]),
    ]),
  ];
}

describe("the French pack", () => {
  it("keeps every rule of the pack: full, readable boards, no look-alikes, nothing that also fits", () => {
    expect(packProblems(french)).toEqual([]);
  });

  it("has the English pack's game types, in its order, with as many levels each", () => {
    // Keys and level counts are compared as ordered pairs, so a type moved, added or dropped fails
    // here just as a missing level does.
    expect(french.map((type) => [type.key, type.levels.length])).toEqual(
      english.map((type) => [type.key, type.levels.length]),
    );
  });

  it("writes only French letters, figures and signs", () => {
    const french_ =
      /^[a-zA-ZàâæçéèêëîïôœùûüÿÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ0-9 \u00a0\u202f\n.,;:!?'’«»…()+=\u2212[\]-]*$/;
    const strays = french.flatMap((type) =>
      textsOf(type)
        .filter(([text]) => !french_.test(text))
        .map(([text, where]) => `${type.key}, ${where}: ${JSON.stringify(text)}`),
    );
    expect(strays).toEqual([]);
  });

  it("sets a no-break space before : and a narrow one before ; ! ? and inside « »", () => {
    // The pattern lists the wrong spacings: a plain or narrow space before a colon, a plain or
    // wide no-break space before the other signs or just after «, and a sign set straight against
    // a letter. A digit before the sign is exempt, so "3:45" passes. The two lookarounds spare a
    // gap: in "7 + ? = 10" the space follows a plus, so it is not reported.
    const faults = french.flatMap((type) =>
      textsOf(type)
        // A card's "?" is a gap to fill ("4, ?, 6"), not a question.
        .filter(([, where]) => !where.startsWith("card"))
        .filter(([text]) =>
          // A "?" in a sum or a row of numbers is a gap ("4, ?, 6"), not a question mark.
          /[ \u202f]:|[ \u00a0][;!»]|(?<![+,])[ \u00a0]\?(?!,| =)|«[ \u00a0]|[^\s\u00a0\u202f\d][?!;:]/.test(
            text,
          ),
        )
        .map(([text, where]) => `${type.key}, ${where}: ${JSON.stringify(text)}`),
    );
    expect(faults).toEqual([]);
  });

  it("names each card of a match that pairs two things by its own name", () => {
    // As the app names a card: a text by itself, a picture by its own name or else its
    // source's; an answer showing a number or a letter is said as its source.
    const name = (source: PackSource, shown: Shown, ref?: PictureRef) =>
      (ref === undefined
        ? ((source.spelling !== undefined && shown === "word" ? source.spelling : undefined) ??
          (shown === "lower" ? source.text2 : source.text1)!)
        : (sayOf(ref) ?? source.tts)
      ).replace(/\n/g, " ");
    // The bucket name is what follows "pic:", so "pic:S1" reads pictures.S1 and gives one name for
    // each picture there. A bucket the source lacks gives no cards, and a text side gives exactly
    // one.
    const cards = (source: PackSource, shown: Shown) =>
      shown.startsWith("pic:")
        ? (source.pictures?.[shown.slice(4) as "S1"] ?? []).map((ref) => name(source, shown, ref))
        : [name(source, shown)];
    // An answer printed as a numeral or letter is heard as the source's tts, so a question card
    // with that same name would give the match away even though the two cards look different.
    const spoken = (source: PackSource, shown: Shown, text: string) =>
      ["num", "roman", "upper", "lower"].includes(shown) ? source.tts : text;
    // A row's own partners setting wins over its type's, even when it is false. Question and
    // answer cards are compared within one source, ignoring case, by printed name and by what is
    // spoken.
    const same = french.flatMap((type) =>
      type.levels.flatMap((level) =>
        level.rows
          .filter((r) => r.partners ?? type.partners)
          .flatMap((r) =>
            rowSources(type, r).flatMap(({ source }) =>
              cards(source, r.question).flatMap((question) =>
                cards(source, r.answer)
                  .filter(
                    (answer) =>
                      question.toLowerCase() === answer.toLowerCase() ||
                      question.toLowerCase() === spoken(source, r.answer, answer).toLowerCase(),
                  )
                  .map((answer) => `${type.key} "${level.name}": "${question}" and "${answer}"`),
              ),
            ),
          ),
      ),
    );
    // Several rows of a level can show the same source, so the set reports a repeated pair once.
    expect([...new Set(same)]).toEqual([]);
  });

  it("shows only pictures the English pack already ships, but for the rat", () => {
    // Pictures are compared by src alone, so an English picture under a new French name still
    // counts as shipped.
    const shipped = new Set(english.flatMap((type) => sourcesOf(type).flatMap(refsOf).map(srcOf)));
    const added = new Set(
      french.flatMap((type) =>
        sourcesOf(type)
          .flatMap(refsOf)
          .map(srcOf)
          .filter((src) => !shipped.has(src)),
      ),
    );
    // The list is exact: it fails for a second new picture and also when the rat is no longer
    // used.
    expect([...added]).toEqual(["emoji:flat/rat"]);
  });
});

describe("the reviewed look-alikes of the French boards", () => {
  const reviewed = frenchReviewed(loadReviewed(), english, french);

  it("carry the English reviews to the French names of the same pictures", () => {
    const colours = reviewed.find((entry) => entry.gameType === "Couleurs");
    // The order inside a pair counts here: the same two names the other way round would not match.
    expect(colours?.pairs).toContainEqual(["noir", "marron"]);
    const clocks = reviewed.find((entry) => entry.gameType === "Lire l’heure");
    expect(clocks?.pairs).toContainEqual(["une heure", "midi"]);
  });

  it("are in content/fr as they are made (run npx tsx tools/pack/fr/write-reviewed.ts)", async () => {
    const written = existsSync(FRENCH_REVIEWED_PATH)
      ? readFileSync(FRENCH_REVIEWED_PATH, "utf8")
      : "";
    // The whole text is compared, so a change to what frenchReviewedFile makes needs the file
    // written again, even if only the layout differs.
    expect(written).toBe(await frenchReviewedFile());
  });

  it("name only sources their game type has", () => {
    // An entry whose game type is not in the French pack gets an empty set of names, so all the
    // names in its pairs are reported. This catches a type or source renamed after its review was
    // carried over.
    const strays = reviewed.flatMap((entry) => {
      const type = french.find((t) => t.gameType === entry.gameType);
      const names = new Set(type === undefined ? [] : sourcesOf(type).map((s) => s.tts));
      return entry.pairs
        .flat()
        .filter((tts) => !names.has(tts))
        .map((tts) => `${entry.gameType}: ${tts}`);
    });
    expect(strays).toEqual([]);
  });
});

describe("the French words", () => {
  // NFD splits an accented letter into its base and a combining mark, and the marks are then
  // dropped: "é" becomes "e" and "ç" becomes "c". The ligature "œ" does not split and stays as it
  // is.
  const plain = (text: string) =>
    text
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase();

  it("matches each first letter to things whose French names start with it", () => {
    const type = typeOf("first-letters");
    // The first letter of the name is compared with the whole of text1, so text1 must be a single
    // letter. A picture without its own name is reported too, since the source's tts would name it
    // instead.
    const wrong = type.groups.G1!.flatMap((source) =>
      refsOf(source)
        .map(sayOf)
        .filter((say) => say === undefined || plain(say)[0] !== plain(source.text1!))
        .map((say) => `${source.text1}: ${say}`),
    );
    expect(wrong).toEqual([]);
    // A thing French starts with a sound of two letters, or with a silent or unusual letter,
    // is not given to the letter: "chat" is not a C, "ours" not an O, "girafe" not a G.
    const misleading = Object.entries(FIRST_LETTER_THINGS).flatMap(([letter, things]) =>
      things.filter((thing) =>
        /^(ch|ou|oi|au|ph|h|qu)|^(an|en|in|on|un)(?![aeiouy])|^[cg][eiy]/.test(plain(thing))
          ? true
          : plain(thing)[0] !== letter.toLowerCase(),
      ),
    );
    // The endings an, en, in, on and un count as misleading only where no vowel follows: "ananas"
    // passes because an "a" comes next, while "ancre" would be reported.
    expect(misleading).toEqual([]);
  });

  // How French may spell each final sound of the rhymes and the last sounds: a word ends in
  // one of these, silent letters included.
  const SPELLINGS: Record<string, string[]> = {
    a: ["a", "at", "as"],
    o: ["o", "ot", "eau", "os"],
    i: ["i", "is", "it", "ie", "iz"],
    on: ["on", "ons"],
    eur: ["eur", "œur"],
    ar: ["ar", "ard"],
    ouche: ["ouche"],
    é: ["é", "ée", "ez", "er"],
    eille: ["eille"],
    aise: ["aise"],
    an: ["an", "ant", "ent", "ang"],
    in: ["in", "ain", "ein"],
    ou: ["ou", "oue", "oup", "oux"],
    ère: ["ère", "ière", "erre"],
    ette: ["ette", "ettes"],
    ille: ["ille"],
    r: ["r"],
    s: ["s"],
    l: ["l"],
    ch: ["che"],
  };
  // Accents are kept here, unlike in plain, because "é" and "e" end differently. A sound with no
  // entry in SPELLINGS matches no word, so a new sound needs its spellings added first.
  const endsWith = (word: string, sound: string) =>
    (SPELLINGS[sound] ?? []).some((spelling) => word.endsWith(spelling));
  /** The sound a word ends with: the one whose spelling matches most of its end. */
  const soundOf = (word: string) =>
    Object.entries(SPELLINGS)
      .flatMap(([sound, spellings]) =>
        spellings.filter((s) => word.endsWith(s)).map((s) => [sound, s.length] as const),
      )
      .sort((a, b) => b[1] - a[1])[0]?.[0];

  // The longest matching spelling decides the sound: "souris" matches both "s" and "is", and the
  // two letters of "is" give it the sound "i". A word that matches nothing gives undefined and
  // fails.
  it.each(RHYMES.map(([from, , to, , sound]) => [`${from} and ${to}`, from, to, sound]))(
    "rhymes %s on one final sound",
    (_, from, to, sound) => {
      // Each word ends in the pair's sound and in no other pair's ("abeille" ends in "eille",
      // though its letters end as "chenille" does).
      expect([soundOf(from), soundOf(to)]).toEqual([sound, sound]);
    },
  );

  it("never rhymes two pairs on one sound", () => {
    const sounds = RHYMES.map(([, , , , sound]) => sound);
    // Only repeats are kept: in "o", "i", "o" the last has index 2 but is first found at 0, so it
    // is listed.
    expect(sounds.filter((sound, i) => sounds.indexOf(sound) !== i)).toEqual([]);
  });

  it("gives each last sound things that end in it, and no thing whose last letter is another card", () => {
    const cards = LAST_SOUNDS.map(([sound]) => sound);
    // Two different tests meet here. The thing must end in a listed spelling of its sound, as
    // "che" spells "ch", and must not end in the literal letters of another card.
    const faults = LAST_SOUNDS.flatMap(([sound, ...things]) =>
      things.flatMap(([thing]) => [
        ...(endsWith(thing, sound) ? [] : [`${thing} does not end in "${sound}"`]),
        // A child who reads the last letters finds no second answer: "chat" ends with a t.
        ...cards
          .filter((card) => card !== sound && thing.endsWith(card))
          .map((card) => `${thing} (${sound}) ends with the letters of "${card}" too`),
      ]),
    );
    expect(faults).toEqual([]);
    // First sounds have no table of spellings: the name must begin with the very letters of the
    // card, accents and case included.
    const starts = FIRST_SOUNDS.flatMap(([sound, ...things]) =>
      things.filter(([thing]) => !thing.startsWith(sound)).map(([thing]) => thing),
    );
    expect(starts).toEqual([]);
  });

  // The columns are the digital time, the spoken text and the card. From the quarter to, the next
  // hour is named, so 3:45 says four and 11:45 says "midi"; one o'clock takes the singular
  // "heure".
  it.each([
    ["1:00", "une heure", "1 heure"],
    ["1:30", "une heure et demie", "1 heure et demie"],
    ["12:00", "midi", "midi"],
    ["12:30", "midi et demi", "midi et demi"],
    ["12:15", "midi et quart", "midi et quart"],
    ["3:45", "quatre heures moins le quart", "4 heures moins le quart"],
    ["11:45", "midi moins le quart", "midi moins le quart"],
    ["9:00", "neuf heures", "9 heures"],
  ])("tells the time %s as “%s”", (digital, spoken, written) => {
    const clock = sourcesOf(typeOf("time")).find((source) => source.text1 === digital);
    // The card's line breaks are turned back into spaces, so this test holds the wording only and
    // layout can change freely.
    expect([clock?.tts, clock?.spelling?.replace(/\n/g, " ")]).toEqual([spoken, written]);
  });

  it.each([
    ["pompière", "woman"],
    ["fermier", "man"],
    ["chanteuse", "woman"],
    ["pilote", "every"],
  ])("shows the %s as the gender the name has (%s)", (job, gender) => {
    const worker = typeOf("people").groups.G3!.find((source) => source.tts === job)!;
    const forms = worker.pictures!.S1!.map((ref) => /^emoji:flat\/(woman|man)-/.exec(srcOf(ref)));
    if (gender === "every") {
      // A picture whose path starts with neither woman nor man counts as "person". Sorting leaves
      // the order free but requires exactly one picture of each of the three forms.
      expect(forms.map((form) => form?.[1] ?? "person").sort()).toEqual(["man", "person", "woman"]);
    } else {
      expect(forms.map((form) => form?.[1])).toEqual(forms.map(() => gender));
    }
  });

  it("writes the days in lower case and the week in French", () => {
    const days = typeOf("before-after").groups.G4!.map((source) => source.tts);
    // Both sides are sorted, so the test fixes which days there are, without repeats, and not
    // their order in the group.
    expect(days.sort()).toEqual(
      ["dimanche", "jeudi", "lundi", "mardi", "mercredi", "samedi", "vendredi"].sort(),
    );
  });

  it.each([
    ["kiwi", "kiwi"],
    ["un kiwi", "un kiwi"],
    ["une pomme", "une\npomme"],
    ["une pomme de terre", "une\npomme\nde terre"],
    ["demi-cercle", "demi-\ncercle"],
    ["dix-sept", "dix-sept"],
    ["10 heures moins le quart", "10 heures\nmoins\nle quart"],
    ["midi moins le quart", "midi\nmoins\nle quart"],
    ["une soucoupe volante", "une\nsoucoupe\nvolante"],
  ])("lays out the card “%s” so no line is too wide to read", (text, lines) => {
    // "une pomme de terre" shows the steps: its best two lines, "une pomme" and "de terre", still
    // hold nine characters on one, so three lines are tried. Two ways of cutting reach a widest
    // line of eight, and the first found is kept. "dix-sept" stays whole because a hyphenated word
    // breaks only from ten characters.
    expect(cardLines(text)).toBe(lines);
  });
});
