import type { ComponentChildren, JSX, Ref } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** A point relative to the surface's top-left corner, in CSS pixels. */
export interface PanPoint {
  readonly x: number;
  readonly y: number;
}

export interface PanHandlers {
  onPanStart(point: PanPoint): void;
  onPanUpdate(point: PanPoint): void;
  onPanEnd(): void;
  /** The browser took the pointer away (pointercancel): the pan ends without a result. */
  onPanCancel(): void;
}

interface PanSurfaceProps extends PanHandlers {
  readonly class?: string;
  readonly children?: ComponentChildren;
  readonly surfaceRef?: Ref<HTMLDivElement>;
}

/**
 * A free-direction drag surface for touch, mouse and pen. A drag starts the moment a pointer
 * goes down (so a touch that never moves is a drag that starts and ends in one place). Only
 * one pointer at a time: a second finger that lands during a drag is ignored. The surface
 * takes `touch-action: none`, so the browser never scrolls or zooms under the finger, and it
 * consumes the finger's touch moves, so the browser never takes a quick drag for a fling.
 *
 * Points are relative to the surface as it stood when the pointer went down, or as it was
 * laid out again since (a phone turned mid-drag); a move reads no layout, so a drag step
 * costs no reflow.
 */
export function PanSurface(props: PanSurfaceProps): JSX.Element {
  const active = useRef<number | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const handlers = useRef<PanHandlers>(props);
  handlers.current = props;
  const element = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const surface = element.current;
    if (surface === null || typeof ResizeObserver !== "function") return undefined;
    // Read after layout, when the box is known anyway: the origin of a drag under way follows
    // the surface to where it now stands.
    const observer = new ResizeObserver(() => {
      if (active.current === undefined) return;
      const box = surface.getBoundingClientRect();
      origin.current = { x: box.left, y: box.top };
    });
    observer.observe(surface);
    return () => observer.disconnect();
  }, []);

  const point = (event: PointerEvent): PanPoint => ({
    x: event.clientX - origin.current.x,
    y: event.clientY - origin.current.y,
  });

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (event.pointerId !== active.current) return;
    active.current = undefined;
    if (cancelled) handlers.current.onPanCancel();
    else handlers.current.onPanEnd();
  };

  return (
    <div
      ref={(surface: HTMLDivElement | null) => {
        element.current = surface;
        const outer = props.surfaceRef;
        if (typeof outer === "function") outer(surface);
        else if (outer !== undefined && outer !== null) outer.current = surface;
      }}
      class={`pan-surface${props.class === undefined ? "" : ` ${props.class}`}`}
      onPointerDown={(event) => {
        if (active.current !== undefined) return;
        if (event.pointerType === "mouse" && event.button !== 0) return;
        const surface = event.currentTarget as HTMLElement;
        active.current = event.pointerId;
        surface.setPointerCapture(event.pointerId);
        const box = surface.getBoundingClientRect();
        origin.current = { x: box.left, y: box.top };
        event.preventDefault();
        handlers.current.onPanStart(point(event));
      }}
      onPointerMove={(event) => {
        if (event.pointerId !== active.current) return;
        handlers.current.onPanUpdate(point(event));
      }}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      // Capture lost without an up (the element went away, another capture): a cancel.
      onLostPointerCapture={(event) => finish(event, true)}
      // `touch-action: none` stops the scrolling but not the browser's gesture detector: a
      // finger lifted at speed still starts a fling, with nothing to move, and the next tap
      // anywhere (a header button, the dialog that the last match opens) only stops that
      // fling and clicks nothing. A consumed touch move is no scroll, so it ends in no fling.
      // Pointer events come first and are not affected. (Preact adds the listener without
      // `passive`, and on an element it is not passive by default.)
      onTouchMove={(event) => {
        if (event.cancelable) event.preventDefault();
      }}
    >
      {props.children}
    </div>
  );
}
