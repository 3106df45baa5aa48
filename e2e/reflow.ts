import type { Page } from "playwright-core";

/**
 * What breaks reflow on the screen on top: sideways scrolling, a control over another, a
 * text clipped in its box. Empty when the screen reflows.
 */
export function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const layers = [...document.querySelectorAll("[data-route]:not([inert])")];
    const layer = layers.at(-1);
    if (layer === undefined) return ["no screen"];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(" ")[0]}` : ""} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 30)}"`;
    if (document.documentElement.scrollWidth > width + 1)
      problems.push("the page scrolls sideways");
    const visible = (element: Element) => {
      // A closed disclosure's content keeps its layout boxes, but none of it shows.
      const closed = element.closest("details:not([open])");
      if (closed !== null && element.closest("summary")?.parentElement !== closed) return false;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden";
    };
    for (const element of layer.querySelectorAll("*")) {
      if (!visible(element)) continue;
      const style = getComputedStyle(element);
      if (
        ["auto", "scroll"].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        problems.push(`${describe(element)} scrolls sideways`);
      }
      const box = element.getBoundingClientRect();
      if (box.right > width + 1 || box.left < -1) {
        // Only what is meant to be seen: an element inside a clipping box may run past it.
        const clipped = element.closest(".playground-board, .visually-hidden");
        if (clipped === null) problems.push(`${describe(element)} runs off the screen`);
      }
      if (element.closest(".visually-hidden") !== null) continue;
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      const text = texts.length > 0;
      // A word broken across two lines (no hyphen: cut mid-word).
      for (const node of texts) {
        for (const match of (node.textContent ?? "").matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) problems.push(`${describe(element)} cuts "${match[0]}"`);
        }
      }
      // Text that spills out of the control it belongs to.
      const control = element.closest("button, a[href]");
      if (text && control !== null && control !== element) {
        const outer = control.getBoundingClientRect();
        const inner = element.getBoundingClientRect();
        if (
          inner.left < outer.left - 1 ||
          inner.right > outer.right + 1 ||
          inner.top < outer.top - 1 ||
          inner.bottom > outer.bottom + 1
        ) {
          problems.push(`${describe(element)} spills out of its control`);
        }
      }
      if (
        text &&
        ["hidden", "clip"].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1
      ) {
        problems.push(`${describe(element)} is clipped`);
      }
      // Lines cut off: a text held to a number of lines, or a box that clips it, up to the
      // nearest scrolling box (what lies past that is scrolled to, not lost).
      if (
        text &&
        ["hidden", "clip"].includes(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1
      ) {
        problems.push(`${describe(element)} is cut off`);
      }
      if (text) {
        const own = element.getBoundingClientRect();
        for (
          let box = element.parentElement;
          box !== null && box !== layer;
          box = box.parentElement
        ) {
          const clip = getComputedStyle(box);
          if ([clip.overflowX, clip.overflowY].some((way) => ["auto", "scroll"].includes(way)))
            break;
          const edge = box.getBoundingClientRect();
          const cutX =
            ["hidden", "clip"].includes(clip.overflowX) &&
            (own.left < edge.left - 1 || own.right > edge.right + 1);
          const cutY =
            ["hidden", "clip"].includes(clip.overflowY) &&
            (own.top < edge.top - 1 || own.bottom > edge.bottom + 1);
          if (cutX || cutY) {
            problems.push(`${describe(element)} is cut off by ${describe(box)}`);
            break;
          }
        }
      }
    }
    // Where an element and everything in it are drawn (a collapsed box's content still shows).
    const extent = (element: Element) => {
      const boxes = [element, ...element.querySelectorAll("*")]
        .filter((each) => each.closest(".visually-hidden") === null)
        .map((each) => each.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0);
      return {
        left: Math.min(...boxes.map((box) => box.left)),
        top: Math.min(...boxes.map((box) => box.top)),
        right: Math.max(...boxes.map((box) => box.right)),
        bottom: Math.max(...boxes.map((box) => box.bottom)),
      };
    };
    const controls = [
      ...layer.querySelectorAll(
        "button, a[href], input, [role='switch'], [role='img'], [role='status']",
      ),
    ].filter((element) => getComputedStyle(element).visibility !== "hidden");
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const [a, b] = [controls[i]!, controls[j]!];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [extent(a), extent(b)];
        const overlap =
          Math.max(0, Math.min(p.right, q.right) - Math.max(p.left, q.left)) *
          Math.max(0, Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top));
        if (overlap > 4) problems.push(`${describe(a)} overlaps ${describe(b)}`);
      }
    }
    return problems;
  });
}
