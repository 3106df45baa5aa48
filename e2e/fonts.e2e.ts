import { describe, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { AppClock } from "./waits";

const browser = sharedBrowser();

/** A font file of characters beyond English ("ltcrafted-300-accents-HASH.woff2"). */
const LANGUAGE_FILE = /\/([a-z0-9-]+-accents)-[^/]*\.woff2$/;

async function firstVisit(locale: string) {
  const fetched = new Set<string>();
  const opened = await openApp(
    browser(),
    undefined,
    async (page) =>
      void page.on("request", (request) => {
        const file = LANGUAGE_FILE.exec(new URL(request.url()).pathname)?.[1];
        if (file !== undefined) fetched.add(file);
      }),
    { locale, clockSpeed: 20 },
  );
  await new MainMenu(opened.page).waitShown();
  return { ...opened, fetched };
}

describe.concurrent("the faces' characters beyond English", () => {
  it("are not downloaded by an English visit", async ({ expect }) => {
    const { context, page, fetched } = await firstVisit("en-US");
    // Well past the moment the menu's texts and pictures have all been drawn.
    await new AppClock(page).passes(5000);
    expect([...fetched]).toEqual([]);
    await context.close();
  });

  it("are downloaded when a French text shows them, narrow spaces included, and drawn", async ({
    expect,
  }) => {
    const { context, page, fetched } = await firstVisit("fr-FR");
    // What a French line writes: guillemets with narrow no-break spaces, accented letters.
    const faces = await page.evaluate(async () => {
      const loaded = await document.fonts.load('400 1em "Poppins"', "«\u202fÇa\u202fœ\u202f»");
      return loaded.map((face) => `${face.family} ${face.unicodeRange} ${face.status}`);
    });
    // The face's main file, its file of letters beyond English and the narrow spaces' face,
    // each accepted by the browser.
    expect(faces).toHaveLength(3);
    expect(faces.every((face) => face.endsWith(" loaded"))).toBe(true);
    expect(fetched).toContain("poppins-400-accents");
    expect(fetched).toContain("narrow-spaces-accents");
    await context.close();
  });
});
