import { getSvgPath } from "figma-squircle";
import type { ComponentChildren, HTMLAttributes, JSX } from "preact";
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
    const measure = () => {
      const width = host.offsetWidth;
      const height = host.offsetHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  const inset = stroke === undefined ? 0 : strokeWidth / 2;
  const path =
    size.width > 0 && size.height > 0
      ? getSvgPath({
          width: size.width - 2 * inset,
          height: size.height - 2 * inset,
          cornerRadius: Math.max(0, cornerRadius - inset),
          cornerSmoothing,
        })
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

export interface SquircleBoxProps extends SquircleShapeProps {
  readonly class?: string;
  readonly style?: HTMLAttributes<HTMLDivElement>["style"];
  readonly children?: ComponentChildren;
}

/** A box whose background is a smoothed rectangle. */
export function SquircleBox(props: SquircleBoxProps): JSX.Element {
  const { class: className, style, children, ...shape } = props;
  return (
    <div class={`squircle-host${className === undefined ? "" : ` ${className}`}`} style={style}>
      <SquircleShape {...shape} />
      {children}
    </div>
  );
}
