/*
 * Builds a table that pairs screen names with functions driving a freshly started page until that
 * screen or dialog is up. An opener walks its whole path from the main menu and relies on no
 * earlier entry, so entries can run singly or in any order, given a fresh start for each. Taps
 * lead to some destinations and openNamed with a route to others; the entries that need a family
 * go through twoChildren first. Nearly all finish by waiting for an element of the destination, so
 * a caller can inspect the page once the promise resolves.
 */
import type { Locator, Page } from "playwright-core";
import { openNamed } from "./pages-around";
import { ChildrenScreen } from "./pages-family";
import { GameLevelsScreen, GameTypeScreen } from "./pages-menus";
import { CompletedDialog, openBoard, Playground } from "./pages-play";

/** A screen's name, and how a test brings it on screen from a fresh start of the app. */
export type ScreenOpener = [string, (page: Page) => Promise<void>];

/** An app-bar button of the screen on top, by its name. */
export function appBarButton(page: Page, name: string): Locator {
  // Covered screens can stay in the document, marked inert, with app bars of their own. Skipping
  // those and taking the last match keeps a button of the same name on a lower screen from being
  // picked.
  return page.locator("[data-route]:not([inert])").last().locator("header").getByRole("button", {
    name,
    exact: true,
  });
}

/** A family of two, the first with a long name, added on the Children screen. */
export async function twoChildren(page: Page): Promise<ChildrenScreen> {
  const children = await new ChildrenScreen(page).open();
  // Openers below depend on these values: they find the second child by the name Mia, and the
  // editor's opener expects her picture to be the dog.
  await children.add("cat", "Maximiliana Bartholomea");
  await children.add("dog", "Mia");
  return children;
}

/** Every screen and dialog, each opened as a user would reach it (or by its route). */
export const SCREENS: ScreenOpener[] = [
  ["the main menu", async (page) => void (await new GameTypeScreen(page).waitForTiles(1))],
  [
    "a levels list",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await new GameTypeScreen(page).tile("Shapes").click();
      await new GameLevelsScreen(page).waitForRows(2);
    },
  ],
  [
    "a board",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await new GameTypeScreen(page).tile("Shapes").click();
      await new GameLevelsScreen(page).waitForRows(2);
      await new GameLevelsScreen(page).rows.first().click();
      await new Playground(page).waitShown();
    },
  ],
  [
    "the settings",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await appBarButton(page, "Settings").click();
      await page.getByRole("heading", { name: "Settings" }).waitFor();
    },
  ],
  [
    "the about page",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await appBarButton(page, "Settings").click();
      // The pattern is anchored at the start only, so the button still matches if its accessible
      // name goes on after these words.
      await page.getByRole("button", { name: /^About Us/ }).click();
      await page.getByRole("heading", { name: "About Us" }).waitFor();
    },
  ],
  [
    "the coin values",
    async (page) => {
      await openBoard(page, "Shapes");
      await new Playground(page).info.click();
      await page.getByRole("dialog", { name: "Coin values" }).waitFor();
    },
  ],
  [
    "the completed dialog",
    async (page) => {
      const { board } = await openBoard(page, "Shapes");
      await board.matchTheRest();
      const dialog = new CompletedDialog(page);
      await dialog.waitShown();
      // Attached is enough here: the drawing has to be in the document, but need not count as
      // visible yet.
      await dialog.trophy.locator("svg").first().waitFor({ state: "attached" });
    },
  ],
  [
    "the grown-up check",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await appBarButton(page, "Share").click();
      await page.getByRole("dialog", { name: "Ask a grown-up" }).waitFor();
    },
  ],
  ...(
    [
      ["what's new", "/WhatsNewPage", "What's New"],
      ["the privacy page", "/PrivacyPage", "Privacy"],
      ["the leaderboard", "/LeaderboardPage", "Leaderboard"],
      ["our pictures", "/OurPicturesPage", "Our pictures"],
    ] as const
  ).map(([name, route, title]): [string, (page: Page) => Promise<void>] => [
    name,
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      // All four routes get the same argument object, whichever of them has a use for it.
      await openNamed(page, route, { leaderboardId: "default" });
      await page.getByRole("main", { name: title }).waitFor();
    },
  ]),
  ["the children", async (page) => void (await twoChildren(page))],
  [
    "a child's editor",
    async (page) => {
      const children = await twoChildren(page);
      await children.root.getByRole("button", { name: "Change Mia" }).click();
      // Waiting for the checked dog, not just for the editor, proves that Mia's own picture has
      // been filled in.
      await children.editor.getByRole("radio", { name: "dog", checked: true }).waitFor();
    },
  ],
  [
    "the removal alert",
    async (page) => {
      const children = await twoChildren(page);
      // Stops at the alert without answering it, so Mia is still in the family when the opener
      // resolves.
      await children.root.getByRole("button", { name: "Remove Mia" }).click();
      await children.removal.waitFor();
    },
  ],
  [
    "who's playing",
    async (page) => {
      await twoChildren(page);
      await openNamed(page, "/WhosPlayingPage", { atStart: false });
      await page.getByRole("main", { name: "Who's playing?" }).waitFor();
    },
  ],
  [
    "the progress",
    async (page) => {
      await twoChildren(page);
      await openNamed(page, "/FamilyProgressPage");
      await page.getByRole("region", { name: "Mia" }).waitFor();
    },
  ],
  [
    "the break",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await openNamed(page, "/BreakPage", { level: {} });
      await page.getByRole("main", { name: "Time for a break" }).waitFor();
    },
  ],
];
