import { describe, it } from "vitest";
import { LANGUAGE_FACES } from "../src/shell/preload-font";
import { openApp, sharedBrowser } from "./browser";
import { MainMenu } from "./pages";
import { AppClock } from "./waits";

const browser = sharedBrowser();

/** A font file of characters beyond English ("ltcrafted-300-accents-HASH.woff2"). */
const LANGUAGE_FILE = /\/([a-z0-9-]+-accents)-[^/]*\.woff2$/;

describe.concurrent("the faces' characters beyond English", () => {
  it.for([
    ["es-ES", true],
    ["fr-FR", true],
    ["en-US", false],
  ] as const)(
    "a first visit in %s fetches every face's letters beyond English once the menu stands: %s",
    async ([locale, all], { expect }) => {
      const fetched = new Set<string>();
      const { context, page } = await openApp(
        browser(),
        undefined,
        async (p) =>
          void p.on("request", (request) => {
            const file = LANGUAGE_FILE.exec(new URL(request.url()).pathname)?.[1];
            if (file !== undefined) fetched.add(file);
          }),
        { locale, clockSpeed: 20 },
      );
      await new MainMenu(page).waitShown();
      if (all) {
        // Each face's own file, and the one face of narrow spaces every family shares.
        await expect.poll(() => fetched.size).toBe(LANGUAGE_FACES.length + 1);
        expect(fetched).toContain("narrow-spaces-accents");
      } else {
        // Well past the idle moment the menu would have asked for them at.
        await new AppClock(page).passes(5000);
        expect([...fetched]).toEqual([]);
      }
      await context.close();
    },
  );
});
