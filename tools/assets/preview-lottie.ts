// Plays the trophy animations in lottie-web's light build inside headless Chromium and saves a
// contact sheet of frames, so a person can look at them; fails on any page error.
//
//   npx tsx tools/assets/preview-lottie.ts [out.png] [box size in px, default 170]
//
// Chromium is taken from PAIRVO_CHROMIUM, else /usr/bin/chromium.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { chromium } from "playwright-core";

/**
 * An ES module has no require of its own; this one is needed to resolve the player's file path
 * inside the installed package.
 */
const require = createRequire(import.meta.url);
const out = process.argv[2] ?? "lottie-frames.png";
const box = Number(process.argv[3] ?? 170);
const publicDir = join(import.meta.dirname, "..", "..", "public");
const names = ["gold_trophy", "second_position", "third_position"];
/**
 * Frame numbers, not seconds. The length of this list also sets the number of grid columns and the
 * viewport width.
 */
const frames = [0, 8, 16, 24, 28, 36, 44, 52];

const player = require.resolve("lottie-web/build/player/lottie_light.min.js");
const data = Object.fromEntries(
  names.map((n) => [
    n,
    JSON.parse(readFileSync(join(publicDir, "assets/lottie", `${n}.json`), "utf8")) as unknown,
  ]),
);

const browser = await chromium.launch({
  executablePath: process.env.PAIRVO_CHROMIUM ?? "/usr/bin/chromium",
  args: ["--no-sandbox", "--disable-gpu"],
});
try {
  // The screenshot covers only the viewport, so this must hold the whole grid. With the default
  // box of 170 it is 8 * 180 + 20 = 1460 wide and 3 * 190 + 40 = 610 high; the 3 stands for the
  // rows, one per name.
  const page = await browser.newPage({
    viewport: { width: frames.length * (box + 10) + 20, height: 3 * (box + 20) + 40 },
  });
  const problems: string[] = [];
  // Both listeners are attached before any content or script loads, so errors raised while loading
  // are collected too.
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error" || m.type() === "warning")
      problems.push(`console ${m.type()}: ${m.text()}`);
  });
  await page.setContent(
    `<!doctype html><body style="margin:10px;background:#fff;display:grid;grid-template-columns:repeat(${frames.length},${box + 10}px);gap:10px 0"></body>`,
  );
  await page.addScriptTag({ path: player });
  // This callback is serialised and runs inside the browser, so it can't see the variables of this
  // module; what it needs comes in through the argument.
  const summary = await page.evaluate(
    ({ data, names, frames, box: size }) => {
      const lottie = (globalThis as unknown as { lottie: LottiePlayer }).lottie;
      const result: string[] = [];
      for (const name of names) {
        for (const f of frames) {
          const box = document.createElement("div");
          box.style.cssText = `width:${size}px;height:${size}px;border:1px solid #eee`;
          document.body.appendChild(box);
          // Each player gets its own clone, because lottie-web changes the animation data it is
          // given and the same data is loaded once per frame shown.
          const anim = lottie.loadAnimation({
            container: box,
            renderer: "svg",
            loop: true,
            autoplay: false,
            animationData: structuredClone(data[name]),
          });
          // The true makes the first argument a frame number; otherwise it would be read as a
          // time.
          anim.goToAndStop(f, true);
          if (f === 0) result.push(`${name}: ${anim.totalFrames} frames at ${anim.frameRate} fps`);
        }
      }
      return result;

      interface LottiePlayer {
        loadAnimation(o: object): {
          goToAndStop(f: number, isFrame: boolean): void;
          totalFrames: number;
          frameRate: number;
        };
      }
    },
    { data, names, frames, box },
  );
  // Let one animation really run for a while, looping, to catch errors that only playing shows.
  await page.evaluate((anim) => {
    const lottie = (globalThis as unknown as { lottie: { loadAnimation(o: object): unknown } })
      .lottie;
    const box = document.createElement("div");
    // Placed from x = -400 to -250, outside the viewport, so the running animation stays out of
    // the contact sheet.
    box.style.cssText = "position:absolute;left:-400px;width:150px;height:150px";
    document.body.appendChild(box);
    lottie.loadAnimation({
      container: box,
      renderer: "svg",
      loop: true,
      autoplay: true,
      animationData: anim,
    });
  }, data.gold_trophy);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: out });
  console.log(summary.join("\n"));
  console.log(`frames ${frames.join(", ")} saved to ${out}`);
  // Problems are reported after the screenshot is saved, so the picture is there to look at even
  // on failure. Setting exitCode instead of exiting at once lets the finally block close the
  // browser.
  if (problems.length > 0) {
    console.error(problems.join("\n"));
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
