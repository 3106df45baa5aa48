import { rm } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type StaticServer } from "../server/serve";
import { PHONE, screenshotPath, sharedBrowser, sleep } from "./browser";
import { Banners, MainMenu } from "./pages";
import { buildTestApp } from "./test-build";

const browser = sharedBrowser();
const NOTICE =
  "There isn't enough free space on this device to keep Pairvo for offline play, so for now it needs the internet. It will save itself again once some space is freed.";

let outDir: string;
let server: StaticServer;

beforeAll(async () => {
  outDir = await buildTestApp("pairvo-notice-");
  // One file of the offline copy cannot be stored, as when the device has no room for it:
  // the worker's install fails. The start itself does not need that file.
  await rm(join(outDir, "assets", "lottie", "third_position.json"));
  server = await startStaticServer({ root: outDir, port: 0 });
}, 120_000);

afterAll(async () => {
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
});

describe("an offline copy that cannot be made", () => {
  it("is told to the parent once, gently, and the app goes on working", async () => {
    const context = await browser().newContext({
      serviceWorkers: "allow",
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    const banners = new Banners(page);
    await banners.withMessage(NOTICE).waitFor({ state: "visible", timeout: 20_000 });
    await expect(banners.withMessage(NOTICE).textContent()).resolves.toContain("Offline play");
    await sleep(1200);
    await page.screenshot({ path: screenshotPath("offline-notice-phone") });
    await new MainMenu(page).waitShown();

    // The next start tries again, fails again, and says nothing more.
    await page.reload();
    await new MainMenu(page).waitShown();
    await sleep(3000);
    expect(await banners.withMessage(NOTICE).count()).toBe(0);
    await context.close();
  });
});
