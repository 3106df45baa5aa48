import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { config } from "../src/config";
import { openApp, PHONE, screenshotPath, sharedBrowser } from "./browser";
import { GrownUpCheck, openNamed, SettingsScreen } from "./pages-around";
import { GameTypeScreen } from "./pages-menus";
import { SCREENS, type ScreenOpener } from "./screens";
import { AppClock, settled } from "./waits";

// Every screen is opened in English, then switched to the pseudo-language, in which every
// text of the catalogue is bracketed: a text that stays plain English on screen, in a
// screen-reader name or in what is said was left out of the catalogue (or is not said again
// when the language changes).

const browser = sharedBrowser();

/** Every text of the content: the pseudo-language plays the source's content, unbracketed. */
function contentTexts(): string[] {
  const texts = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === "string") texts.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(walk);
  };
  for (const folder of ["content/types", "content/sources"]) {
    for (const file of readdirSync(folder)) {
      walk(JSON.parse(readFileSync(join(folder, file), "utf8")));
    }
  }
  // Longest first, so that "Baby Animals" goes before "Animals".
  return [...texts].filter((text) => /[A-Za-z]/.test(text)).sort((a, b) => b.length - a.length);
}

/** What a person sees or hears on the page now: visible texts, names, and what was said. */
async function textsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
      element.closest("[inert], [aria-hidden='true']") === null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || parent.closest("script, style") !== null) continue;
      if (shown(parent) && node.textContent!.trim() !== "") texts.push(node.textContent!.trim());
    }
    for (const element of document.body.querySelectorAll("*")) {
      if (!shown(element)) continue;
      for (const name of ["aria-label", "alt", "title", "placeholder", "aria-valuetext"]) {
        const value = element.getAttribute(name);
        if (value !== null && value.trim() !== "") texts.push(value.trim());
      }
    }
    return [...texts, ...(window.__pairvoSaid ?? [])];
  });
}

/** One pattern of every content text of two letters or more, each as whole words. */
function contentPattern(content: readonly string[]): RegExp {
  const escaped = content
    .filter((text) => text.length >= 2)
    .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`(?<![A-Za-z])(?:${escaped.join("|")})(?![A-Za-z])`, "g");
}

function englishLeft(text: string, content: RegExp): string | undefined {
  // The feedback address, which the About page draws in two parts.
  if (config.feedbackEmail.includes(text.trim())) return undefined;
  const rest = text
    .replace(/\[[^\]]*\]/g, " ")
    .replace(content, " ")
    // The brand, and the names a grown-up gave the test's children.
    .replace(/\b(Pairvo|Maximiliana|Bartholomea|Mia)\b/g, " ")
    // The maker is a name, not words of a language.
    .replace(/\u00a9[^\]]*/g, " ");
  return /[A-Za-z]{2,}/.test(rest) ? rest.trim() : undefined;
}

/** Every screen, and Settings with its grown-up options shown, where the language is chosen. */
const OPENERS: ScreenOpener[] = [
  ...SCREENS,
  [
    "the settings, opened by a grown-up",
    async (page) => {
      await new GameTypeScreen(page).waitForTiles(1);
      await openNamed(page, "/GameSettingsPage");
      const settings = new SettingsScreen(page);
      await settings.waitShown();
      await settings.root.getByRole("button", { name: "Show the grown-up options" }).click();
      await new GrownUpCheck(page).pass();
      await settings.root.getByRole("combobox", { name: "Language" }).waitFor();
    },
  ],
];

describe("the pseudo-language", () => {
  const content = contentPattern(contentTexts());
  it.each(OPENERS)("leaves no English on %s, seen, named or said", async (name, open) => {
    const { context, page } = await openApp(browser(), PHONE, recordSpeech, { clockSpeed: 20 });
    await open(page);
    await page.evaluate(() => window.__pairvo!.useLanguage("pseudo"));
    await new AppClock(page).passes(400);
    await settled(page);
    await page.screenshot({ path: screenshotPath(`pseudo-${name.replace(/[ ',]/g, "-")}`) });
    const left = (await textsOnScreen(page)).flatMap((text) => {
      const english = englishLeft(text, content);
      return english === undefined ? [] : [`${JSON.stringify(text)}`];
    });
    expect([...new Set(left)]).toEqual([]);
    await context.close();
  });
});

/** Keeps every text the page gives the speech engine, beside speaking it. */
async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__pairvoSaid = [];
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      window.__pairvoSaid!.push(utterance.text);
      speak(utterance);
    };
  });
}

declare global {
  interface Window {
    __pairvoSaid?: string[];
  }
}
