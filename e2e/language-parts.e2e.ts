import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";
import { loadNodeSqlJs } from "../src/platform/sqljs-node";
import { openApp, sharedBrowser, shippedFile } from "./browser";
import { MainMenu } from "./pages";

const browser = sharedBrowser();
const VERSION = shippedFile("assets/data/source_version.json");
const SPANISH = shippedFile("assets/data/pairvo_source_es.db");
const PICTURES = shippedFile("assets/data/pairvo_pictures.db");

/**
 * A Spanish part for the test: the build's English part with its tiles' names in Spanish.
 * Game type names are stored as they are, so the menu shows whichever part was opened.
 */
async function spanishStandIn(): Promise<Uint8Array> {
  const english = readFileSync(join(inject("distDir"), "assets", "data", "pairvo_source.db"));
  const db = new (await loadNodeSqlJs()).Database(english);
  try {
    db.run("UPDATE GAME_TYPES SET gameType = 'Colores' WHERE gameType = 'Colors';");
    return db.export();
  } finally {
    db.close();
  }
}

describe("each language's content part", () => {
  it("a first visit in es-ES downloads the Spanish part and the pictures, never the English part", async () => {
    const spanish = await spanishStandIn();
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
        picturesArrived = page.waitForEvent("requestfinished", (request) =>
          PICTURES(new URL(request.url())),
        );
        // The content as it ships once it has a Spanish part: its version file names it.
        await page.route(VERSION, async (route) => {
          const response = await route.fetch();
          const version = (await response.json()) as { parts: Record<string, string> };
          version.parts["pairvo_source_es.db"] = createHash("sha256").update(spanish).digest("hex");
          await route.fulfill({ response, json: version });
        });
        await page.route(SPANISH, (route) =>
          route.fulfill({ body: Buffer.from(spanish), contentType: "application/octet-stream" }),
        );
      },
      { locale: "es-ES", clockSpeed: 20 },
    );
    await new MainMenu(page).waitShown();
    // The tile's name, as the stand-in part writes it (the menu's other texts are Spanish too).
    await page.locator(".game-type-tile-name", { hasText: /^Colores$/ }).waitFor();
    await picturesArrived;
    expect(downloaded).toEqual([
      "/assets/data/pairvo_source_es.db",
      "/assets/data/pairvo_pictures.db",
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
