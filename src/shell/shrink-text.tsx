import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface ShrinkTextProps {
  readonly text: string;
  /** Font sizes in px: the size asked for, and the smallest it may shrink to. */
  readonly size: number;
  readonly minSize: number;
  readonly maxLines: number;
  readonly class?: string;
  readonly id?: string;
}

/** One text to fit: its box, the sizes it may take, and the width it was last fitted at. */
interface Shrinking {
  readonly box: HTMLElement;
  readonly size: number;
  readonly minSize: number;
  width: number;
}

const shrinking = new Map<Element, Shrinking>();

const overflows = (box: HTMLElement) =>
  box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;

const setSize = (box: HTMLElement, px: number) => {
  const value = `${px}px`;
  if (box.style.fontSize !== value) box.style.fontSize = value;
};

/**
 * Fits `texts` together, a pixel at a time: every step writes the sizes of all the texts that
 * still overflow, then reads them all, so a screen of texts costs one layout per step, and
 * none at all when every text fits (as most do) and the layout was already done.
 */
function fitAll(texts: readonly Shrinking[]): void {
  for (const text of texts) setSize(text.box, text.size);
  let open = texts.filter((text) => {
    text.width = text.box.clientWidth;
    return overflows(text.box);
  });
  const current = new Map(texts.map((text) => [text, text.size]));
  while (open.length > 0) {
    open = open.filter((text) => current.get(text)! > text.minSize);
    for (const text of open) {
      current.set(text, current.get(text)! - 1);
      setSize(text.box, current.get(text)!);
    }
    open = open.filter((text) => overflows(text.box));
  }
}

/** Texts first fitted while a font face was still loading, fitted again once all are in. */
const beforeFonts = new Set<Shrinking>();

function fitAgainWithFonts(text: Shrinking): void {
  const fonts = text.box.ownerDocument.fonts as FontFaceSet | undefined;
  if (fonts === undefined || fonts.status === "loaded") return;
  if (beforeFonts.size === 0) {
    void fonts.ready.then(() => {
      const texts = [...beforeFonts].filter((one) => shrinking.get(one.box) === one);
      beforeFonts.clear();
      fitAll(texts);
    });
  }
  beforeFonts.add(text);
}

/**
 * One observer for every shrinking text: its reports come after layout and before paint, so
 * the texts are measured there without forcing a layout of their own, all in one pass, and the
 * first frame already shows them fitted. A text is fitted again when its box changes width.
 */
const observer =
  typeof ResizeObserver === "function"
    ? new ResizeObserver((entries) => {
        const due: Shrinking[] = [];
        for (const entry of entries) {
          const text = shrinking.get(entry.target);
          if (text !== undefined && text.box.clientWidth !== text.width) due.push(text);
        }
        if (due.length > 0) fitAll(due);
      })
    : undefined;

/**
 * Text that shrinks a pixel at a time, from `size` down to `minSize`, until it fits its box in
 * `maxLines` lines; what still does not fit ends in an ellipsis. It fits itself again whenever
 * its box changes width and once the page's fonts have loaded.
 */
export function ShrinkText(props: ShrinkTextProps): JSX.Element {
  const { text, size, minSize, maxLines } = props;
  const element = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return undefined;
    const entry: Shrinking = { box, size, minSize, width: -1 };
    shrinking.set(box, entry);
    if (observer === undefined) fitAll([entry]);
    else observer.observe(box);
    // The first fit may measure a stand-in font; fit again once the real faces are in. When
    // no face is loading, the first fit measures the real ones.
    fitAgainWithFonts(entry);
    return () => {
      beforeFonts.delete(entry);
      shrinking.delete(box);
      observer?.unobserve(box);
    };
  }, [text, size, minSize, maxLines]);

  return (
    <span
      ref={element}
      id={props.id}
      class={`shrink-text${maxLines === 1 ? "" : " shrink-text-lines"}${props.class === undefined ? "" : ` ${props.class}`}`}
      style={
        maxLines === 1
          ? { fontSize: `${size}px`, whiteSpace: "nowrap", textOverflow: "ellipsis" }
          : { fontSize: `${size}px`, WebkitLineClamp: maxLines }
      }
    >
      {text}
    </span>
  );
}
