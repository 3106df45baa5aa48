// Renders contact sheets of the picture toolbox into a folder outside the repo (default /tmp),
// to look at everything at the size a phone shows it:
//   npx tsx tools/pictures/contact-sheet.ts [out-dir]
// Writes sheet-composed-N.png (counting, dots, colours, shapes) and sheet-catalogue-STYLE-N.png
// for each emoji style, in pages small enough to view unscaled.

import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { allEntries, COUNTING_THINGS, FIRST_LETTERS } from "./catalogue";
import {
  COLOUR_STYLES,
  COLOURS,
  colorPicture,
  countingPicture,
  dotsPicture,
  SHAPES,
  shapePicture,
} from "./compose";
import { EMOJI_STYLES, readEmoji } from "./emoji";
import { paginate, sheetPng, type SheetSection } from "./sheet";

/**
 * Both ends are included: range(1, 10) has length 10 - 1 + 1 = 10 and gives 1 to 10.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The sections come back in the order they are to be looked at. Nothing is written here; a picture
 * that can't be read throws and no sections are returned.
 */
export function composedSections(): SheetSection[] {
  const counting = (style: "flat" | "modern", word: string, counts: number[]) => {
    // The word must match a COUNTING_THINGS entry exactly. The "!" only quiets the type checker:
    // an unlisted word gives undefined, and the next line throws.
    const entry = COUNTING_THINGS.find((x) => x.word === word)!;
    const svg = readEmoji(style, entry.emoji);
    return counts.map((c) => ({ label: `${c} ${word} (${style})`, svg: countingPicture(svg, c) }));
  };
  // Dot and shape cells take their colour by index modulo COLOURS.length, so a colour list shorter
  // than the row starts again from its first colour instead of reading past the end.
  return [
    { title: "Counting 1-10 (flat apple)", cells: counting("flat", "apple", range(1, 10)) },
    { title: "Counting 1-10 (modern duck)", cells: counting("modern", "duck", range(1, 10)) },
    {
      title: "Counting 11-20 (flat star) and more things",
      cells: [
        ...counting("flat", "star", [11, 14, 17, 20]),
        ...COUNTING_THINGS.slice(0, 8).map((t) => ({
          label: `7 ${t.word}`,
          svg: countingPicture(readEmoji("flat", t.emoji), 7),
        })),
      ],
    },
    {
      title: "Dots 1-10, and 12, 20",
      cells: [...range(1, 10), 12, 20].map((c, i) => ({
        label: String(c),
        svg: dotsPicture(c, COLOURS[i % COLOURS.length]!.name),
      })),
    },
    ...COLOUR_STYLES.map((style) => ({
      title: `Colours: ${style} (on white, as the Colors board)`,
      background: "#ffffff",
      cells: COLOURS.map((c) => ({ label: c.word, svg: colorPicture(c.name, style) })),
    })),
    {
      title: "Colours: splash on a coloured board",
      cells: COLOURS.map((c) => ({ label: c.word, svg: colorPicture(c.name, "splash") })),
    },
    {
      title: "Shapes: filled",
      cells: SHAPES.map((s, i) => ({
        label: s.word,
        svg: shapePicture(s.name, COLOURS[i % COLOURS.length]!.name, "filled"),
      })),
    },
    {
      title: "Shapes: outline",
      cells: SHAPES.map((s) => ({ label: s.word, svg: shapePicture(s.name, "blue", "outline") })),
    },
  ];
}

/**
 * Groups the catalogue by theme, one section each, and puts the first letters last. Themes keep
 * the order in which allEntries first mentions them, because a Map iterates in insertion order.
 */
export function catalogueSections(style: (typeof EMOJI_STYLES)[number]): SheetSection[] {
  const byTheme = new Map<string, SheetSection>();
  for (const entry of allEntries()) {
    let section = byTheme.get(entry.theme);
    if (section === undefined) {
      // Inline: every picture in one document, so clashing ids would show as wrong colours.
      section = { title: `${entry.theme} (${style})`, cells: [], mode: "inline" };
      // The map holds the same object that the push below fills, so storing it once, while still
      // empty, is enough.
      byTheme.set(entry.theme, section);
    }
    section.cells.push({
      label: entry.weakOutline ? `${entry.word} (weak outline)` : entry.word,
      svg: readEmoji(style, entry.emoji),
    });
  }
  // Kept out of the map, so it stays a section of its own whatever the themes are called. A letter
  // with three entries gives three cells.
  const letters: SheetSection = {
    title: `first letters (${style})`,
    mode: "inline",
    cells: Object.entries(FIRST_LETTERS).flatMap(([letter, entries]) =>
      entries.map((x) => ({ label: `${letter}: ${x.word}`, svg: readEmoji(style, x.emoji) })),
    ),
  };
  return [...byTheme.values(), letters];
}

function main(): void {
  const out = resolve(process.argv[2] ?? "/tmp");
  mkdirSync(out, { recursive: true });
  const written: string[] = [];
  // Page numbers start at 1 and run separately for each name; a file already there under the same
  // name is overwritten.
  const write = (name: string, sections: SheetSection[]) => {
    paginate(sections).forEach((page, i) => {
      const path = join(out, `${name}-${i + 1}.png`);
      writeFileSync(path, sheetPng(page));
      written.push(path);
    });
  };
  write("sheet-composed", composedSections());
  for (const style of EMOJI_STYLES) write(`sheet-catalogue-${style}`, catalogueSections(style));
  // Printed once all pages are written, so a run that throws lists no paths.
  console.log(written.join("\n"));
}

// Only a direct run draws the sheets; importing the section builders writes nothing. resolve makes
// a relative script path absolute, as fileURLToPath's result is.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
