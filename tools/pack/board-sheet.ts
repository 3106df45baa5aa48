/**
 * Boards of the pack drawn as a phone shows them, to look at before a child does: for each
 * chosen level a few boards, each a 412 px wide phone screen with the level's colour, five
 * white question cards on the left and five answer cards on the right, the texts in the
 * board's own font, shrunk to fit as the app does. Rendered by Chromium, one PNG per page.
 *
 *   npx tsx tools/pack/build-pack.ts          # the pack's pictures must be written first
 *   npx tsx tools/pack/board-sheet.ts [out-dir] [type-key[/level-number] ...]
 *
 * With --school the texts are drawn as "School letters" draws them. With --text-sizes it draws
 * no sheets but lays out every text each chosen level can show, on a card of the board's size,
 * in the board's face and in the school one, and names each one that shrinks below the size a
 * child reads (MIN_READABLE px): it exits 1 if there is one.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { REPO_ROOT } from "../build-env";
import { PictureResolver } from "../content/pictures";
import { findChromium } from "../../e2e/browser";
import {
  BOARD_SIZE,
  looksOf,
  rowSources,
  type PackLevel,
  type PackType,
  type Shown,
} from "./model";
import { buildPack, CONTENT_PICTURES_DIR, typeColours } from "./pack";
import type { PictureRef } from "../content/schema";

const BOARDS_PER_LEVEL = 2;
/** The smallest text, in CSS pixels on a 412 px wide phone, that a child of three to seven reads. */
const MIN_READABLE = 28;
/**
 * A phone is 412 px plus a 12 px gap, so six fit in the body's 6 * 424 = 2544 px and a seventh
 * wraps.
 */
const PHONES_PER_ROW = 6;

/** A small seeded generator, so the same command draws the same boards. */
function randomFrom(seed: number): (n: number) => number {
  // A zero state would stay zero under shifts and XOR, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return (n) => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed 32-bit number; without the unsigned shift the remainder could be
    // negative and miss the list. n must be at least 1, since a remainder by 0 is NaN.
    return (s >>> 0) % n;
  };
}

interface Card {
  text?: string;
  picture?: string;
}

/**
 * The list must not be empty: the result would be undefined in spite of its type.
 */
function pick<T>(list: readonly T[], rnd: (n: number) => number): T {
  return list[rnd(list.length)]!;
}

/** One board the way the game draws it: five different answers from one row, or the pool. */
function drawBoard(type: PackType, level: PackLevel, rnd: (n: number) => number) {
  // A mixed level pools all its rows; any other level draws one row at random and stays with it
  // for the whole board.
  const rows = level.mixed ? level.rows : [pick(level.rows, rnd)];
  // Each source keeps its row, because the row decides which side is the question and which the
  // answer.
  const pool = rows.flatMap((r) => rowSources(type, r).map(({ source }) => ({ r, source })));
  const board: typeof pool = [];
  while (board.length < BOARD_SIZE && pool.length > 0) {
    // The item leaves the pool even when it is then rejected, so the loop ends. A pool with too
    // few different answers gives a board shorter than BOARD_SIZE.
    const [item] = pool.splice(rnd(pool.length), 1);
    // Two sources with the same tts count as one answer: 7 + ? = 10 and 17 + ? = 20 are both
    // "three", so the second one drawn is dropped.
    if (!board.some((b) => b.source.tts === item!.source.tts)) board.push(item!);
  }
  return board;
}

function card(
  source: Parameters<typeof looksOf>[0],
  shown: Shown,
  resolver: PictureResolver,
  rnd: (n: number) => number,
): Card {
  if (!shown.startsWith("pic:")) {
    return { text: looksOf(source, shown)[0]!.slice("text ".length) };
  }
  // "pic:S2" becomes "S2"; the cast to "S1" just satisfies the index type.
  const refs = source.pictures?.[shown.slice(4) as "S1"] ?? [];
  if (refs.length === 0) return { text: "(no picture)" };
  const picture = resolver.resolve(pick(refs, rnd) as PictureRef);
  return {
    picture: `data:${picture.mimeType};base64,${Buffer.from(picture.bytes).toString("base64")}`,
  };
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a code just written is not escaped again: "&"
  // becomes "&#38;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cardHtml(c: Card): string {
  return c.picture !== undefined
    ? `<div class="card"><img src="${c.picture}"></div>`
    : `<div class="card"><span class="fit">${escapeHtml(c.text ?? "")}</span></div>`;
}

function phoneHtml(title: string, colour: string, questions: Card[], answers: Card[]): string {
  return (
    `<div class="phone" style="background:${colour}"><div class="head">${escapeHtml(title)}</div>` +
    `<div class="board"><div class="col">${questions.map(cardHtml).join("")}</div><div class="lane"></div>` +
    `<div class="col">${answers.map(cardHtml).join("")}</div></div></div>`
  );
}

/** The board's face, or with "School letters" on, the one with a and g as children write them. */
type Face = "board" | "school";

const FACE_FILES: Record<Face, string> = {
  board: "node_modules/@fontsource/asap-condensed/files/asap-condensed-latin-400-normal.woff2",
  school: "node_modules/@fontsource/abeezee/files/abeezee-latin-400-normal.woff2",
};

function pageHtml(phones: string[], face: Face = "board"): string {
  // Inlined: a page set from memory may not read files.
  const font =
    "data:font/woff2;base64," + readFileSync(join(REPO_ROOT, FACE_FILES[face])).toString("base64");
  return `<!doctype html><html><head><style>
@font-face { font-family: "BoardText"; font-weight: 400; src: url("${font}") format("woff2"); }
body { margin: 0; background: #ddd; display: flex; flex-wrap: wrap; gap: 12px; padding: 12px;
  width: ${PHONES_PER_ROW * 424}px; font-family: sans-serif; }
.phone { width: 412px; height: 860px; display: flex; flex-direction: column; border-radius: 18px; overflow: hidden; }
.head { height: 56px; line-height: 56px; text-align: center; font: bold 18px sans-serif; color: #222; }
.board { flex: 1; display: flex; padding: 0 8px 8px; }
.col { flex: 1; display: flex; flex-direction: column; }
.lane { width: 56px; }
.card { flex: 1; margin: 0 4px 4px; background: #fff; border-radius: 16px; padding: 12px; display: flex;
  align-items: center; justify-content: center; overflow: hidden; min-height: 0; }
.card img { max-width: 100%; max-height: 100%; object-fit: contain; width: 100%; height: 100%; }
.fit { font-family: "BoardText"; font-weight: 400; white-space: pre; color: #1565c0; }
</style></head><body>${phones.join("")}<script>
document.fonts.ready.then(() => {
  for (const span of document.querySelectorAll(".fit")) {
    const box = span.parentElement;
    const w = box.clientWidth - 24, h = box.clientHeight - 24;
    let size = 100;
    span.style.fontSize = size + "px";
    while (size > 12 && (span.offsetWidth > w || span.offsetHeight > h)) {
      size -= 1;
      span.style.fontSize = size + "px";
    }
  }
  document.body.dataset.sizes = JSON.stringify(
    [...document.querySelectorAll(".fit")].map((span) => [span.textContent, parseFloat(span.style.fontSize)]),
  );
  document.body.dataset.ready = "1";
});
</script></body></html>`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const textSizes = args.includes("--text-sizes");
  const face: Face = args.includes("--school") ? "school" : "board";
  const [outArg, ...wanted] = args.filter((arg) => !arg.startsWith("--"));
  const out = resolve(outArg ?? "/tmp/boards");
  mkdirSync(out, { recursive: true });
  const pack = await buildPack();
  const resolver = new PictureResolver({ picturesDir: join(REPO_ROOT, CONTENT_PICTURES_DIR) });
  const rnd = randomFrom(20261221);

  const chosen = (type: PackType, index: number) =>
    wanted.length === 0 || wanted.includes(type.key) || wanted.includes(`${type.key}/${index + 1}`);

  if (textSizes) {
    await reportTextSizes(pack.types, chosen);
    return;
  }
  const pages: Array<{ name: string; phones: string[] }> = [];
  for (const type of pack.types) {
    const colours = typeColours(type);
    const phones: string[] = [];
    type.levels.forEach((level, i) => {
      if (!chosen(type, i)) return;
      for (let b = 0; b < BOARDS_PER_LEVEL; b++) {
        const board = drawBoard(type, level, rnd);
        const questions = board.map(({ r, source }) => card(source, r.question, resolver, rnd));
        const answers = board.map(({ r, source }) => card(source, r.answer, resolver, rnd));
        // The answers are shuffled on screen, as the playground does.
        const order = answers.map((_, k) => k);
        for (let k = order.length - 1; k > 0; k--) {
          const j = rnd(k + 1);
          [order[k], order[j]] = [order[j]!, order[k]!];
        }
        phones.push(
          phoneHtml(
            `${i + 1}. ${level.name}`,
            colours.levels[i]!,
            questions,
            order.map((k) => answers[k]!),
          ),
        );
      }
    });
    for (let start = 0; start < phones.length; start += PHONES_PER_ROW * 2) {
      pages.push({
        name: `${type.key}-${start / (PHONES_PER_ROW * 2) + 1}`,
        phones: phones.slice(start, start + PHONES_PER_ROW * 2),
      });
    }
  }

  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({
      viewport: { width: PHONES_PER_ROW * 424 + 24, height: 900 },
    });
    for (const { name, phones } of pages) {
      await page.setContent(pageHtml(phones, face));
      await page.waitForSelector("body[data-ready]");
      const path = join(out, `boards-${name}.png`);
      await page.screenshot({ path, fullPage: true });
      console.log(path);
    }
  } finally {
    await browser.close();
  }
}

/** Every text the chosen levels can show, fitted on a card, and the ones a child cannot read. */
async function reportTextSizes(
  types: readonly PackType[],
  chosen: (type: PackType, index: number) => boolean,
): Promise<void> {
  const where = new Map<string, Set<string>>();
  for (const type of types) {
    type.levels.forEach((level, i) => {
      if (!chosen(type, i)) return;
      for (const r of level.rows) {
        for (const { source } of rowSources(type, r)) {
          for (const shown of [r.question, r.answer]) {
            if (shown.startsWith("pic:")) continue;
            const text = looksOf(source, shown)[0]!.slice("text ".length);
            const levels = where.get(text) ?? new Set<string>();
            levels.add(`${type.gameType} / ${level.name}`);
            where.set(text, levels);
          }
        }
      }
    });
  }
  const texts = [...where.keys()];
  const phones: string[] = [];
  for (let start = 0; start < texts.length; start += 2 * BOARD_SIZE) {
    const cards = texts.slice(start, start + 2 * BOARD_SIZE).map((text) => ({ text }));
    phones.push(phoneHtml("", "#fff", cards.slice(0, BOARD_SIZE), cards.slice(BOARD_SIZE)));
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const small: Array<[string, number, Face]> = [];
  try {
    const page = await browser.newPage({
      viewport: { width: PHONES_PER_ROW * 424 + 24, height: 900 },
    });
    for (const face of ["board", "school"] as const) {
      await page.setContent(pageHtml(phones, face));
      await page.waitForSelector("body[data-ready]");
      const sizes = JSON.parse((await page.getAttribute("body", "data-sizes")) ?? "[]") as Array<
        [string, number]
      >;
      for (const [text, size] of sizes) if (size < MIN_READABLE) small.push([text, size, face]);
    }
  } finally {
    await browser.close();
  }
  console.log(`board-sheet: ${texts.length} texts laid out on a card of the board's size`);
  for (const [text, size, face] of small.sort((a, b) => a[1] - b[1])) {
    const levels = [...where.get(text)!].join(", ");
    console.log(
      `  ${size} px${face === "school" ? " (school letters)" : ""}: "${text}" in ${levels}`,
    );
  }
  if (small.length > 0) {
    console.log(`board-sheet: ${small.length} text(s) shrink below ${MIN_READABLE} px`);
    process.exitCode = 1;
  } else {
    console.log(`board-sheet: every text is drawn at ${MIN_READABLE} px or more`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
