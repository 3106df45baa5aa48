import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { WAIT_MS } from "./timeouts";

/** Debian's Chromium (or any Chromium) from PAIRVO_CHROMIUM, else from PATH. */
export function findChromium(): string {
  const fromEnv = process.env["PAIRVO_CHROMIUM"];
  if (fromEnv !== undefined && fromEnv !== "") return fromEnv;
  for (const folder of (process.env["PATH"] ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error(
    "No Chromium found for the browser tests: put chromium on PATH (on Debian: apt-get install chromium) or set PAIRVO_CHROMIUM to its path.",
  );
}

/**
 * Chromium, each of whose contexts waits (for a locator, a navigation, a function) up to the
 * one timeout of the browser tests, however the test made it.
 */
export async function launchChromium(args: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...args],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(WAIT_MS);
    context.setDefaultNavigationTimeout(WAIT_MS);
    return context;
  };
  return browser;
}

/** One Chromium for the whole test file, started before its tests and closed after them. */
export function sharedBrowser(args: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium(args);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("The browser has not started yet");
    return browser;
  };
}

export const PHONE = { width: 412, height: 915 };
export const TABLET = { width: 800, height: 1280 };

/**
 * A fresh context (empty storage, like a first install) with a touch screen of that size.
 * The offline worker is kept out unless asked for, since requests it answers bypass the
 * tests' request routing.
 */
export async function openApp(
  browser: Browser,
  size = PHONE,
  prepare?: (page: Page) => Promise<void>,
  options: {
    serviceWorkers?: "allow" | "block";
    clockSpeed?: number;
    /** The browser's language, as `navigator.languages` and `Accept-Language` give it. */
    locale?: string;
  } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? "block",
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  if (options.clockSpeed !== undefined) {
    // Read by the test hook at start-up, so even the splash pause runs faster.
    await page.addInitScript((speed) => {
      window.__pairvoTestSettings = { clockSpeed: speed };
    }, options.clockSpeed);
  }
  await prepare?.(page);
  await page.goto(baseUrl());
  return { context, page, errors };
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/**
 * A request matcher for a shipped file by its path in the asset bundle ("assets/sounds/" for
 * every file of a folder), whatever version the build gave its URL ("?v=…").
 */
export function shippedFile(path: string): (url: URL) => boolean {
  return (url) => {
    if (!url.href.startsWith(baseUrl())) return false;
    const wanted = new URL(path, baseUrl()).pathname;
    return path.endsWith("/") ? url.pathname.startsWith(wanted) : url.pathname === wanted;
  };
}

/** Where screenshots go for a person to look at (not compared by any test). */
export function screenshotPath(name: string): string {
  return join(process.cwd(), "test-results", "screenshots", `${name}.png`);
}

/**
 * A one-finger touch drag from `from` to `to` in `steps` moves, as a real touch screen sends
 * it. `beforeLift` runs while the finger is still down.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  const steps = options.steps ?? 20;
  await send("touchStart", from.x, from.y);
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await send("touchMove", x, y);
  }
  await options.beforeLift?.();
  await send("touchEnd", to.x, to.y);
  await cdp.detach();
}
