import type { JSX } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { assetUrl } from "./asset-url";
import { prefersReducedMotion } from "./reduced-motion";

type Lottie = (typeof import("lottie-web/build/player/lottie_light"))["default"];
/**
 * The light build of lottie-web (SVG renderer, no expressions, so no eval under the page's
 * Content-Security-Policy), fetched the first time an animation is shown, never at start-up
 * (and then kept by the module loader).
 */
function loadLottie(): Promise<Lottie> {
  return import("lottie-web/build/player/lottie_light").then((module) => module.default);
}

interface LottiePlayerProps {
  /** The animation in the asset bundle ("assets/lottie/gold_trophy.json"). */
  readonly path: string;
  readonly label: string;
  readonly class?: string;
}

/** Plays a Lottie animation in a loop for as long as the view is shown. */
export function LottiePlayer(props: LottiePlayerProps): JSX.Element {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | undefined;
    void loadLottie().then((player) => {
      if (destroyed || container.current === null) return;
      // With less motion asked for, the animation is shown as one still frame: its last,
      // where the trophy stands complete.
      const still = prefersReducedMotion();
      const animation = player.loadAnimation({
        container: container.current,
        renderer: "svg",
        loop: !still,
        autoplay: !still,
        path: assetUrl(props.path),
      });
      if (still) {
        container.current.dataset["still"] = "true";
        animation.addEventListener("DOMLoaded", () =>
          animation.goToAndStop(Math.max(0, animation.totalFrames - 1), true),
        );
      }
      destroy = () => animation.destroy();
    });
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [props.path]);
  return (
    <div
      ref={container}
      class={props.class}
      role="img"
      aria-label={props.label}
      data-animation={props.path}
    />
  );
}
