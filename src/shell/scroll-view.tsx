/*
 * Leaves ordinary scrolling to the browser and adds a springy pull past either end for touch
 * drags. ScrollView takes its behaviour from the nearest ScrollConfiguration, or a default one,
 * and gets the physics from it. The touch handlers share the last finger position, the current
 * pull and the running spring: a touch start sets the position, moves turn it into a pull, and the
 * end animates the content home.
 */
import { createContext, type ComponentChildren, type HTMLAttributes, type JSX } from "preact";
import { useContext, useEffect, useMemo, useRef } from "preact/hooks";
import { ScrollBehaviorModified } from "../lib/scroll-behavior-modified";

const ScrollBehaviorContext = createContext(new ScrollBehaviorModified());

/** Gives every `ScrollView` inside it this scroll behaviour. */
export function ScrollConfiguration(props: {
  behavior: ScrollBehaviorModified;
  children: ComponentChildren;
}): JSX.Element {
  return (
    <ScrollBehaviorContext.Provider value={props.behavior}>
      {props.children}
    </ScrollBehaviorContext.Provider>
  );
}

interface ScrollViewProps extends Omit<HTMLAttributes<HTMLDivElement>, "ref"> {
  readonly axis?: "vertical" | "horizontal";
  readonly children?: ComponentChildren;
}

/**
 * A scrollable list that springs back when pulled past its ends. The browser scrolls it
 * natively; only a touch drag beyond an end moves the content, with the physics of the scroll
 * behaviour in force, and letting go springs it home.
 */
export function ScrollView({
  axis = "vertical",
  children,
  class: className,
  ...rest
}: ScrollViewProps) {
  const behavior = useContext(ScrollBehaviorContext);
  // Kept between renders because the effect below depends on it: a new physics object would
  // reinstall the listeners and forget a pull in progress.
  const physics = useMemo(() => behavior.getScrollPhysics(), [behavior]);
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = viewport.current;
    const inner = content.current;
    if (scroller === null || inner === null) return undefined;
    const vertical = axis === "vertical";
    let last: number | undefined;
    let offset = 0;
    let settling: Animation | undefined;

    const position = (touch: Touch) => (vertical ? touch.clientY : touch.clientX);
    const translate = (value: number) =>
      vertical ? `translate3d(0, ${value}px, 0)` : `translate3d(${value}px, 0, 0)`;
    const atStart = () => (vertical ? scroller.scrollTop : scroller.scrollLeft) <= 0;
    // The 1 px of slack covers a fractional scrollTop against rounded sizes: 599.5 + 400 = 999.5
    // still counts as the end of 1000.
    const atEnd = () =>
      vertical
        ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        : scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1;

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      settling?.cancel();
      settling = undefined;
      last = position(event.touches[0]!);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (last === undefined || touch === undefined) return;
      const now = position(touch);
      const delta = now - last;
      last = now;
      // Once pulled, the content stays with the finger in both directions: at offset 12 a delta of
      // -5 still goes to the physics, though it points back into the list. Only from offset 0 must
      // the list be at an end.
      const pullingPastStart = offset > 0 || (offset === 0 && delta > 0 && atStart());
      const pullingPastEnd = offset < 0 || (offset === 0 && delta < 0 && atEnd());
      if (!pullingPastStart && !pullingPastEnd) return;
      const extent = vertical ? scroller.clientHeight : scroller.clientWidth;
      offset = physics.applyOverscroll(offset, delta, extent);
      inner.style.transform = offset === 0 ? "" : translate(offset);
      // While the content is pulled past its end, the finger moves it, not the scroll position.
      if (event.cancelable) event.preventDefault();
    };
    const onEnd = () => {
      last = undefined;
      if (offset === 0) return;
      // The pull itself is the first frame, so 30 spring values make 31 frames and 30 steps, 500
      // ms at 60 a second. The inline transform is cleared first, so the content rests at home
      // when the animation ends.
      const frames = [offset, ...physics.springBack(offset)];
      offset = 0;
      inner.style.transform = "";
      settling = inner.animate(
        frames.map((value) => ({ transform: translate(value) })),
        { duration: (frames.length - 1) * (1000 / 60), easing: "linear" },
      );
    };

    scroller.addEventListener("touchstart", onStart, { passive: true });
    // Not passive, or the browser would ignore preventDefault in onMove and could scroll along
    // with the pull.
    scroller.addEventListener("touchmove", onMove, { passive: false });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onEnd);
    return () => {
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
      settling?.cancel();
    };
  }, [axis, physics]);

  const classes = [
    "scroll-view",
    `scroll-view-${axis}`,
    typeof className === "string" ? className : "",
  ];
  return (
    <div {...rest} ref={viewport} class={classes.filter((name) => name !== "").join(" ")}>
      <div ref={content} class="scroll-view-content">
        {children}
      </div>
    </div>
  );
}
