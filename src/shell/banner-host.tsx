import type { TargetedPointerEvent } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { argbToCss } from "../lib/color";
import {
  BANNER_SLIDE_MS,
  BannerService,
  type BannerText,
  type ShownBanner,
} from "./banner-service";
import { useWatch } from "./observe";
import { prefersReducedMotion } from "./reduced-motion";
import { useI18n } from "../i18n/use-i18n";

/** The ease-out-circular curve of the banner's slide. */
export const EASE_OUT_CIRC = "cubic-bezier(0, 0.55, 0.45, 1)";

/** How far a finger must move a banner before letting go throws it away. */
const SWIPE_SIDEWAYS_PX = 56;
const SWIPE_UP_PX = 24;

/** Floats the banner on screen (if any) over the top of the app. */
export function BannerHost({ service }: { service: BannerService }) {
  const shown = useWatch(service.current);
  return (
    <div class="banner-host">
      {shown === undefined ? null : <BannerView key={shown.id} shown={shown} service={service} />}
    </div>
  );
}

function BannerView({ shown, service }: { shown: ShownBanner; service: BannerService }) {
  const element = useRef<HTMLDivElement>(null);
  const drag = useRef<
    { pointer: number; x: number; y: number; dx: number; dy: number } | undefined
  >(undefined);
  const { banner, phase, exit } = shown;
  const i18n = useI18n();
  const say = (text: BannerText) => (typeof text === "string" ? text : i18n._(text));
  const title = say(banner.title);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || phase !== "leaving") return;
    const from = node.style.transform === "" ? "translate(0, 0)" : node.style.transform;
    const to =
      exit === "up"
        ? "translate(0, calc(-100% - 12px - env(safe-area-inset-top)))"
        : `translate(${exit === "left" ? "-" : ""}calc(100% + 24px), 0)`;
    // With less motion asked for, the banner fades out where it stands instead of sliding.
    const frames = prefersReducedMotion()
      ? [{ opacity: 1 }, { opacity: 0 }]
      : [{ transform: from }, { transform: to }];
    node.animate(frames, {
      duration: BANNER_SLIDE_MS,
      easing: EASE_OUT_CIRC,
      fill: "forwards",
    });
  }, [phase, exit]);

  const move = (dx: number, dy: number) => {
    // Sideways and upwards follow the finger; downwards only gives a little.
    const node = element.current;
    if (node !== null) node.style.transform = `translate(${dx}px, ${dy < 0 ? dy : dy * 0.2}px)`;
  };

  const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
    if (drag.current !== undefined || phase === "leaving") return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, dy: 0 };
  };

  const onPointerMove = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    current.dx = event.clientX - current.x;
    current.dy = event.clientY - current.y;
    move(current.dx, current.dy);
  };

  const onPointerEnd = (event: TargetedPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!cancelled && Math.abs(current.dx) >= SWIPE_SIDEWAYS_PX) {
      service.dismiss(current.dx > 0 ? "right" : "left");
    } else if (!cancelled && current.dy <= -SWIPE_UP_PX) {
      service.dismiss("up");
    } else {
      const node = element.current;
      node?.animate([{ transform: node.style.transform || "none" }, { transform: "none" }], {
        duration: 200,
        easing: EASE_OUT_CIRC,
      });
      if (node !== null) node.style.transform = "";
    }
  };

  return (
    <div
      ref={element}
      class={`banner${phase === "entering" ? " banner-enter" : ""}${phase === "leaving" ? " banner-leaving" : ""}`}
      role="alert"
      aria-label={title}
      style={{ backgroundColor: argbToCss(banner.color) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      // A flick away lifts the finger at speed. With only `touch-action: none` the browser
      // would still start a fling from it, and the next tap (on whatever the banner covered)
      // would only stop that fling. A consumed touch move is no scroll, so it ends in no fling.
      onTouchMove={(event) => {
        if (event.cancelable) event.preventDefault();
      }}
    >
      <div class="banner-title">{title}</div>
      <div class="banner-message">{say(banner.message)}</div>
    </div>
  );
}
