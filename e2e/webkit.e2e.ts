/*
 * Plays the app in WebKit over WebDriver, from a first visit through a finished board to a second
 * start. One driver process and one session serve the whole file: they are started before the test
 * and ended after it. The session is wrapped as the `EngineDriver` that the shared helpers
 * `reachMenu` and `playBoard` work with.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:net";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "./browser";
import {
  findExecutable,
  findMiniBrowser,
  playBoard,
  reachMenu,
  type EngineDriver,
} from "./engines";
import { WAIT_MS } from "./timeouts";

/**
 * WebKit, Safari's engine, as Debian ships it: WebKitGTK's MiniBrowser under WebKitWebDriver,
 * on a virtual display (xvfb-run), driven over W3C WebDriver.
 */
let service: ChildProcess | undefined;
let session: WebDriver | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      // Resolved only once the probe server has closed, so the port is free again for the driver
      // to listen on.
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function startSession(): Promise<WebDriver> {
  const driverPath = findExecutable(
    "PAIRVO_WEBKIT_DRIVER",
    ["WebKitWebDriver"],
    "on Debian: apt-get install webkit2gtk-driver",
  );
  const xvfbRun = findExecutable(
    "PAIRVO_XVFB_RUN",
    ["xvfb-run"],
    "on Debian: apt-get install xvfb xauth",
  );
  const port = await freePort();
  // Its own process group, so the display and the driver end together with it.
  service = spawn(xvfbRun, ["-a", "-s", "-screen 0 1280x1024x24", driverPath, `--port=${port}`], {
    detached: true,
    stdio: "ignore",
  });
  const server = `http://127.0.0.1:${port}`;
  const until = Date.now() + WAIT_MS;
  for (;;) {
    try {
      const status = await fetch(`${server}/status`);
      if (status.ok) break;
    } catch {
      // not listening yet
    }
    // Reached after a refused connection and after an answer that is not ok alike, so both end at
    // the deadline.
    if (Date.now() > until) throw new Error("WebKitWebDriver did not start");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return new Builder()
    .usingServer(server)
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: findMiniBrowser(), args: ["--automation"] },
    })
    .build();
}

function driverOf(webdriver: WebDriver): EngineDriver {
  const pointer = () => webdriver.actions({ async: true });
  // Whole pixels, counted from the viewport's top left corner and not from the pointer's last
  // position.
  const at = ({ x, y }: { x: number; y: number }) => ({
    x: Math.round(x),
    y: Math.round(y),
    origin: Origin.VIEWPORT,
  });
  return {
    goto: (url) => webdriver.get(url),
    run: (script, ...args) => webdriver.executeScript(script, ...args) as never,
    drag: async (from, to) => {
      let actions = pointer().move(at(from)).press();
      // Twelve even moves of 16 ms, about 192 ms in all, so the page sees a path and not one jump:
      // from x 100 to 220 the first stop is 110 and the last 220.
      for (let step = 1; step <= 12; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / 12,
          y: from.y + ((to.y - from.y) * step) / 12,
        };
        actions = actions.move({ ...at(point), duration: 16 });
      }
      // Nothing is sent until `perform`; the calls before it only queue up the gesture.
      await actions.release().perform();
    },
    click: async (point) => {
      await pointer().move(at(point)).press().release().perform();
    },
  };
}

beforeAll(async () => {
  session = await startSession();
  await session.manage().window().setRect({ width: 800, height: 1000 });
});

afterAll(async () => {
  // A failed quit is swallowed so that the process group below is still ended.
  await session?.quit().catch(() => undefined);
  if (service?.pid !== undefined) {
    try {
      // The minus sign addresses the whole process group, which exists because the service was
      // spawned detached; the plain pid would signal xvfb-run alone.
      process.kill(-service.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
});

describe("in WebKit", () => {
  it("reaches the menu on a first visit (IndexedDB: no OPFS here), plays a board by pointer to the trophy, and starts again", async () => {
    const driver = driverOf(session!);
    expect(await reachMenu(driver, baseUrl())).toBeGreaterThan(1);
    // WebKitGTK has no OPFS directory, so the files go to IndexedDB, as in older Safari.
    expect(await driver.run(() => typeof navigator.storage?.getDirectory)).toBe("undefined");
    expect(await playBoard(driver, "Shapes")).toBe("50 coins");
    // Still the same session, so this start finds what the first visit stored.
    expect(await reachMenu(driver, baseUrl())).toBeGreaterThan(1);
    expect(
      await driver.run(() => window.__pairvoPlay!.preference("contentInstalled", "bool")),
    ).toBe(true);
  });
});
