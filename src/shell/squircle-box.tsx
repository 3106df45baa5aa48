import { getSvgPath } from "figma-squircle";
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export interface SquircleShapeProps {
  readonly cornerRadius: number;
  /** 0 is a plain rounded corner, 1 the fullest smoothing. */
  readonly cornerSmoothing: number;
  /** CSS colours of the shape. */
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  /** Material elevation, drawn as a shadow that follows the smoothed outline. */
  readonly elevation?: number;
}

type SizeListener = (width: number, height: number) => void;

const sizeListeners = new Map<HTMLElement, Set<SizeListener>>();
/**
 * One observer for every shape on the page. Its first report comes after layout and before
 * paint, so the first frame already has the outline, and a screen full of shapes is measured in
 * one layout pass: every size is read before any listener runs. (None where the page has no
 * layout, as in Node.)
 */
const sizeObserver =
  typeof ResizeObserver === "function"
    ? new ResizeObserver((entries) => {
        const sizes = entries.map((entry) => {
          const element = entry.target as HTMLElement;
          return { element, width: element.offsetWidth, height: element.offsetHeight };
        });
        for (const { element, width, height } of sizes) {
          for (const one of sizeListeners.get(element) ?? []) one(width, height);
        }
      })
    : undefined;

function watchSize(host: HTMLElement, listener: SizeListener): () => void {
  let listeners = sizeListeners.get(host);
  if (listeners === undefined) {
    listeners = new Set();
    sizeListeners.set(host, listeners);
    sizeObserver?.observe(host);
  } else {
    // A later shape on a host already watched gets its size now; the observer will not report
    // a size it has already reported.
    listener(host.offsetWidth, host.offsetHeight);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    sizeListeners.delete(host);
    sizeObserver?.unobserve(host);
  };
}

const pathCache = new Map<string, string>();

/** Tiles of one screen share a few sizes, so their outlines are built once per size. */
function squirclePath(
  width: number,
  height: number,
  cornerRadius: number,
  cornerSmoothing: number,
): string {
  const key = `${width} ${height} ${cornerRadius} ${cornerSmoothing}`;
  let path = pathCache.get(key);
  if (path === undefined) {
    if (pathCache.size >= 256) pathCache.clear();
    path = getSvgPath({ width, height, cornerRadius, cornerSmoothing });
    pathCache.set(key, path);
  }
  return path;
}

/**
 * A rectangle with smoothed (squircle) corners drawn behind the content of its parent, which
 * must be positioned (the `squircle-host` class does that). The path is remade whenever the
 * parent changes size, so fill, outline and shadow all follow the same smooth curve, and the
 * content itself is never clipped.
 */
export function SquircleShape(props: SquircleShapeProps): JSX.Element {
  const { cornerRadius, cornerSmoothing, fill = "transparent", stroke, strokeWidth = 1 } = props;
  const elevation = props.elevation ?? 0;
  const svg = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const host = svg.current?.parentElement;
    if (host === null || host === undefined) return undefined;
    return watchSize(host, (width, height) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height })),
    );
  }, []);

  const inset = stroke === undefined ? 0 : strokeWidth / 2;
  const path =
    size.width > 0 && size.height > 0
      ? squirclePath(
          size.width - 2 * inset,
          size.height - 2 * inset,
          Math.max(0, cornerRadius - inset),
          cornerSmoothing,
        )
      : "";
  return (
    <svg
      ref={svg}
      class="squircle-shape"
      aria-hidden="true"
      width={size.width}
      height={size.height}
      style={
        elevation > 0
          ? { filter: `drop-shadow(0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3))` }
          : undefined
      }
    >
      <path
        d={path}
        transform={`translate(${inset} ${inset})`}
        fill={fill}
        stroke={stroke}
        stroke-width={stroke === undefined ? undefined : strokeWidth}
      />
    </svg>
  );
}
