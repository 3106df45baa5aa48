import { rm } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStaticServer, type StaticServer } from "../server/serve";
import { PHONE, screenshotPath, sharedBrowser } from "./browser";
import { Banners, MainMenu } from "./pages";
import { buildTestApp } from "./test-build";
import { settled } from "./waits";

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
});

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
    await banners.withMessage(NOTICE).waitFor({ state: "visible" });
    await expect(banners.withMessage(NOTICE).textContent()).resolves.toContain("Offline play");
    await settled(page);
    await page.screenshot({ path: screenshotPath("offline-notice-phone") });
    await new MainMenu(page).waitShown();

    // The next start tries again, fails again, and says nothing more. Its failure is watched
    // from beside the app: once it has come, and two frames have been drawn since, a notice
    // raised for it would be on screen.
    await context.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args) => {
        const registration = await register(...args);
        const worker = registration.installing;
        worker?.addEventListener("statechange", () => {
          if (worker.state !== "redundant") return;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              (window as { installFailed?: boolean }).installFailed = true;
            }),
          );
        });
        return registration;
      };
    });
    await page.reload();
    await new MainMenu(page).waitShown();
    await page.waitForFunction(() => (window as { installFailed?: boolean }).installFailed);
    expect(await banners.withMessage(NOTICE).count()).toBe(0);
    await context.close();
  });
});
