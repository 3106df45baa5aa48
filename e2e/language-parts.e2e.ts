/*
 * Makes a first visit with a Spanish locale, records the `.db` files whose download finishes, and
 * compares that list with the two expected. The listeners are attached in the callback given to
 * `openApp`, so that they are there before the visit's downloads.
 */
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser, shippedFile } from "./browser";
import { MainMenu } from "./pages";

const browser = sharedBrowser();
const PICTURES = shippedFile("assets/data/pairvo_pictures.db");

describe("each language's content part", () => {
  it("a first visit in es-ES downloads the Spanish part and the pictures, never the English part", async () => {
    const downloaded: string[] = [];
    let picturesArrived!: Promise<unknown>;
    const { context, page, errors } = await openApp(
      browser(),
      undefined,
      async (page) => {
        page.on("requestfinished", (request) => {
          const path = new URL(request.url()).pathname;
          if (path.endsWith(".db")) downloaded.push(path);
        });
        // Kept, not awaited: waiting here would hold up the visit that makes the request.
        picturesArrived = page.waitForEvent("requestfinished", (request) =>
          PICTURES(new URL(request.url())),
        );
      },
      { locale: "es-ES", clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    // A tile of the Spanish pack, by the name its part gives it.
    await page.locator(".game-type-tile-name", { hasText: /^Colores$/ }).waitFor();
    await picturesArrived;
    // Order and length count too, so a third database or a repeated download fails.
    expect(downloaded).toEqual([
      "/assets/data/pairvo_source_es.db",
      "/assets/data/pairvo_pictures.db",
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
