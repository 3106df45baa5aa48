import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { GameLevelsScreen, GameTypeScreen, tap } from "./pages-menus";
import { CompletedDialog, Playground } from "./pages-play";

const browser = sharedBrowser();

// "Words": on a first visit the row marked Next is its first level, of three-letter words;
// its fourth is of four-letter words, from another group of sources, so no board of one level
// could pass for a board of the other.
const GAME_TYPE = "Words";
const NEXT = "Three-letter words";
const OTHER = "Four-letter words";

interface LevelFile {
  levels: {
    gameLevel: string;
    details: { sourceGroup: string; start?: number | null; end?: number | null }[];
  }[];
}
interface SourceFile {
  groups: Record<string, { sequence: number; spelling: string }[]>;
}

/** The words a level's board may show, read from the content the build was made from. */
function wordsOf(level: string): Set<string> {
  const read = <T>(path: string) =>
    JSON.parse(readFileSync(new URL(`../content/${path}`, import.meta.url), "utf8")) as T;
  const types = read<LevelFile>("types/words.json");
  const sources = read<SourceFile>("sources/words.json");
  const details = types.levels.find((each) => each.gameLevel === level)?.details ?? [];
  if (details.length === 0) throw new Error(`No level "${level}" in the content`);
  return new Set(
    details.flatMap(({ sourceGroup, start, end }) =>
      (sources.groups[sourceGroup] ?? [])
        .filter(({ sequence }) => sequence >= (start ?? 1) && sequence <= (end ?? Infinity))
        .map(({ spelling }) => spelling),
    ),
  );
}

type Pairs = { question: string; answer: string }[];

/** Waits until the board prepared ahead is `level`'s, drawn and its pictures decoded. */
async function boardAhead(page: Page, level: string): Promise<Pairs> {
  const handle = await page.waitForFunction((wanted) => {
    const ahead = window.__pairvoPlay!.boardAhead();
    return ahead?.level === wanted ? ahead.pairs : undefined;
  }, level);
  return (await handle.jsonValue()) as Pairs;
}

async function wordsLevels(page: Page): Promise<GameLevelsScreen> {
  await new MainMenu(page).waitShown();
  await tap(page, new GameTypeScreen(page).tile(GAME_TYPE));
  const levels = new GameLevelsScreen(page);
  await levels.waitForRows(4);
  return levels;
}

describe.concurrent("the board of the row marked Next, prepared while the list is on top", () => {
  it("is the board that row's tap opens, of that level, and plays to the trophy", async ({
    expect,
  }) => {
    const { context, page, errors } = await openApp(browser(), undefined, undefined, {
      clockSpeed: 20,
    });
    const levels = await wordsLevels(page);
    const prepared = await boardAhead(page, NEXT);
    const words = wordsOf(NEXT);
    expect(prepared).toHaveLength(5);
    expect(prepared.every(({ answer }) => words.has(answer))).toBe(true);

    await tap(page, levels.row(NEXT));
    const board = new Playground(page);
    await board.waitShown();
    // The very board drawn ahead: its five pairs in the order it was drawn.
    expect(await board.pairs()).toEqual(prepared);
    // It is used once: nothing is kept for the tap that took it.
    expect(await page.evaluate(() => window.__pairvoPlay!.boardAhead()?.level ?? null)).not.toBe(
      NEXT,
    );

    await board.matchTheRest();
    const dialog = new CompletedDialog(page);
    await dialog.waitShown();
    await expect.poll(() => dialog.stars.getAttribute("aria-label")).toBe("5 of 5 stars");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("is let go when another row is chosen, by touch or by key, which opens its own board", async ({
    expect,
  }) => {
    const { context, page, errors } = await openApp(browser(), undefined, undefined, {
      clockSpeed: 20,
    });
    const levels = await wordsLevels(page);
    const prepared = await boardAhead(page, NEXT);

    await tap(page, levels.row(OTHER));
    const board = new Playground(page);
    await board.waitShown();
    const shown = await board.pairs();
    const otherWords = wordsOf(OTHER);
    expect(shown).toHaveLength(5);
    expect(shown.filter(({ answer }) => !otherWords.has(answer))).toEqual([]);
    expect(shown).not.toEqual(prepared);

    // Back on the list, the Next row's board is prepared again. Chosen from the keyboard,
    // another row is not pressed first (nothing prepares its board ahead of the choice): it
    // still opens its own board, never the one prepared for Next.
    await page.goBack();
    await board.root.waitFor({ state: "detached" });
    const waiting = await boardAhead(page, NEXT);
    await levels.row(OTHER).focus();
    await page.keyboard.press("Enter");
    await board.waitShown();
    const chosen = await board.pairs();
    expect(chosen.filter(({ answer }) => !otherWords.has(answer))).toEqual([]);
    expect(chosen).not.toEqual(waiting);

    // And once more on the list, the Next row's tap opens the board prepared for it afresh.
    await page.goBack();
    await board.root.waitFor({ state: "detached" });
    const again = await boardAhead(page, NEXT);
    await tap(page, levels.row(NEXT));
    await board.waitShown();
    expect(await board.pairs()).toEqual(again);
    const words = wordsOf(NEXT);
    expect(again.filter(({ answer }) => !words.has(answer))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
