import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { baseUrl, PHONE, screenshotPath, sharedBrowser, shippedFile } from "./browser";
import { Banners, MainMenu } from "./pages";
import { settled } from "./waits";

const browser = sharedBrowser();
const NOTICE =
  "There isn't enough free space on this device to keep Pairvo for offline play, so for now it needs the internet. It will save itself again once some space is freed.";
const PICTURES = shippedFile("assets/data/pairvo_pictures.db");

/** The bytes of every file of the test build: more than the offline copy needs. */
async function buildBytes(): Promise<number> {
  const folder = inject("distDir");
  let total = 0;
  for (const entry of await readdir(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) total += (await stat(join(entry.parentPath, entry.name))).size;
  }
  return total;
}

/**
 * A device with room for the installed content (the content database, about half of the
 * build) but not for the offline copy beside it, which holds the whole build again: the
 * browser itself refuses the copy's files, as on a phone that is nearly full.
 */
async function limitSpace(cdp: CDPSession, bytes: number | undefined): Promise<void> {
  const origin = new URL(baseUrl()).origin;
  await cdp.send("Storage.overrideQuotaForOrigin", {
    origin,
    ...(bytes === undefined ? {} : { quotaSize: bytes }),
  });
}

async function newContext(): Promise<BrowserContext> {
  const context = await browser().newContext({
    serviceWorkers: "allow",
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Each start's install is watched from beside the app: `installEnded` is set to
  // "activated", or to the failure once the worker has turned redundant and its message
  // saying why has come too (the two arrive in either order). Two frames are drawn between,
  // so that a notice raised for the failure would be on screen by then.
  await context.addInitScript(() => {
    const container = navigator.serviceWorker;
    const end = (outcome: string) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          (window as { installEnded?: string }).installEnded = outcome;
        }),
      );
    let told: string | undefined;
    let redundant = false;
    const failed = () => {
      if (redundant && told !== undefined) end(`failed: ${told}`);
    };
    container.addEventListener(
      "message",
      (event: MessageEvent<{ type?: string; name?: string }>) => {
        if (event.data?.type !== "pairvo:offline-copy-failed") return;
        told = String(event.data.name);
        failed();
      },
    );
    const register = container.register.bind(container);
    container.register = async (...args) => {
      const registration = await register(...args);
      const worker = registration.installing;
      worker?.addEventListener("statechange", () => {
        if (worker.state === "activated") end("activated");
        if (worker.state !== "redundant") return;
        redundant = true;
        failed();
      });
      return registration;
    };
  });
  return context;
}

/** How this start's install of the offline copy ended (see `newContext`). */
async function installEnded(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => (window as { installEnded?: string }).installEnded,
  );
  return (await handle.jsonValue()) as string;
}

describe("an offline copy that cannot be made", () => {
  it("for want of space is told to the parent once, gently; the app goes on working and saves itself once there is room", async () => {
    const context = await newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await limitSpace(cdp, await buildBytes());
    await page.goto(baseUrl());
    const banners = new Banners(page);
    await banners.withMessage(NOTICE).waitFor({ state: "visible" });
    await expect(banners.withMessage(NOTICE).textContent()).resolves.toContain("Offline play");
    await settled(page);
    await page.screenshot({ path: screenshotPath("offline-notice-phone") });
    await new MainMenu(page).waitShown();
    expect(await installEnded(page)).toBe("failed: QuotaExceededError");

    // The next start tries again, fails again, and says nothing more.
    await page.reload();
    await new MainMenu(page).waitShown();
    expect(await installEnded(page)).toBe("failed: QuotaExceededError");
    expect(await banners.withMessage(NOTICE).count()).toBe(0);

    // Once there is room, the next start makes the copy.
    await limitSpace(cdp, undefined);
    await page.reload();
    await new MainMenu(page).waitShown();
    expect(await installEnded(page)).toBe("activated");
    expect(await banners.withMessage(NOTICE).count()).toBe(0);
    await context.close();
  });

  it("for a download that broke off says nothing of space, and is made at the next start", async () => {
    const context = await newContext();
    // The pictures part cannot be downloaded, by the page or by the offline copy's install.
    await context.route(PICTURES, (route) => route.abort("internetdisconnected"));
    const page = await context.newPage();
    await page.goto(baseUrl());
    await new MainMenu(page).waitShown();
    const failed = await installEnded(page);
    expect(failed).toMatch(/^failed: /);
    expect(failed).not.toContain("QuotaExceededError");
    expect(await new Banners(page).withMessage(NOTICE).count()).toBe(0);

    await context.unroute(PICTURES);
    await page.reload();
    await new MainMenu(page).waitShown();
    expect(await installEnded(page)).toBe("activated");
    await context.close();
  });
});
