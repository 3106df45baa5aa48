import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface AutoSizeTextProps {
  readonly text: string;
  readonly maxLines: number;
  readonly maxSize: number;
  readonly minSize: number;
  readonly class?: string;
  readonly style?: CSSProperties;
  /** Styles of the text's own box (a gradient fill is drawn over exactly that box). */
  readonly textStyle?: CSSProperties;
  /** Makes the text a heading of this level for assistive technology (a screen's title). */
  readonly headingLevel?: number;
}

const LINE_HEIGHT = 1.2;

/** One text to fit: its box, its text's box, the sizes it may take, the box it was fitted to. */
interface Fitting {
  readonly outer: HTMLElement;
  readonly span: HTMLElement;
  readonly maxLines: number;
  readonly minSize: number;
  readonly maxSize: number;
  width: number;
  height: number;
}

/** Texts waiting to be fitted, all together, once the current layout effects have run. */
const waiting = new Set<Fitting>();

function fitLater(fitting: Fitting): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(fitting);
}

/**
 * Fits every waiting text at once, by halving each one's range of sizes in step with the
 * others: every step writes all the sizes being tried, then reads all of them, so a screen of
 * texts costs one layout per step (about seven), not one per step of each text.
 */
function fitWaiting(): void {
  const texts = [...waiting].filter((text) => text.outer.isConnected);
  waiting.clear();
  for (const text of texts) {
    text.width = text.outer.clientWidth;
    text.height = text.outer.clientHeight;
  }
  const searches = texts.map((text) => ({
    span: text.span,
    width: text.width,
    height: text.height,
    maxLines: text.maxLines,
    low: text.minSize,
    high: text.maxSize,
    trying: text.minSize,
  }));
  const fitsNow = (search: (typeof searches)[number]) => {
    const { span, trying } = search;
    const lines = Math.round(span.offsetHeight / (trying * LINE_HEIGHT));
    return (
      span.offsetWidth <= search.width &&
      span.offsetHeight <= search.height &&
      lines <= search.maxLines
    );
  };
  // The smallest size first: a text that does not fit even so stays at it (and is clipped).
  for (const search of searches) search.span.style.fontSize = `${search.trying}px`;
  for (const search of searches) if (!fitsNow(search)) search.high = search.low;
  let open = searches.filter((search) => search.low < search.high);
  while (open.length > 0) {
    for (const search of open) {
      search.trying = Math.ceil((search.low + search.high) / 2);
      search.span.style.fontSize = `${search.trying}px`;
    }
    for (const search of open) {
      if (fitsNow(search)) search.low = search.trying;
      else search.high = search.trying - 1;
    }
    open = open.filter((search) => search.low < search.high);
  }
  for (const search of searches) search.span.style.fontSize = `${search.low}px`;
  // Measured while a face was still arriving (one asked for only now, such as the one "School
  // letters" draws with), the texts were measured in the fallback face: fitted again in their
  // own once it is in.
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (fonts !== undefined && fonts.status === "loading" && texts.length > 0) {
    void fonts.ready.then(() => {
      for (const text of texts) if (text.outer.isConnected) fitLater(text);
    });
  }
}

/**
 * Text at the largest whole font size from `maxSize` down to `minSize` at which it fits its
 * box in at most `maxLines` lines; below `minSize` it is clipped. Measured again whenever
 * the box changes size (a rotation, a resize), never while the text merely sits there. The
 * texts of one screen are measured together (see `fitWaiting`), before the frame is drawn.
 */
export function AutoSizeText(props: AutoSizeTextProps): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const { text, maxLines, maxSize, minSize } = props;

  useLayoutEffect(() => {
    const outer = box.current;
    const span = inner.current;
    if (outer === null || span === null) return undefined;
    const fitting: Fitting = { outer, span, maxLines, minSize, maxSize, width: -1, height: -1 };
    // Fitted again only when the box has changed size since it was last fitted.
    const observer = new ResizeObserver(() => {
      if (outer.clientWidth === fitting.width && outer.clientHeight === fitting.height) return;
      fitLater(fitting);
    });
    observer.observe(outer);
    fitLater(fitting);
    return () => {
      waiting.delete(fitting);
      observer.disconnect();
    };
  }, [text, maxLines, maxSize, minSize]);

  return (
    <div
      ref={box}
      class={`auto-size-text${props.class === undefined ? "" : ` ${props.class}`}`}
      style={props.style}
      role={props.headingLevel === undefined ? undefined : "heading"}
      aria-level={props.headingLevel}
    >
      <span
        ref={inner}
        class="auto-size-text-inner"
        style={{
          lineHeight: LINE_HEIGHT,
          whiteSpace: maxLines === 1 ? "pre" : "pre-line",
          ...props.textStyle,
        }}
      >
        {text}
      </span>
    </div>
  );
}
