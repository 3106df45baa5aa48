import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { LoadingOverlayState } from "./loading-overlay";
import { useWatch } from "./observe";
import { useLocator } from "./route-context";
import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";

/** How long the overlay takes to fade away after `dismiss()`. */
const CLOSING_MS = 200;

/**
 * Holds the screens and, while `LoadingOverlay` is shown, a busy indicator over them that
 * also keeps taps from reaching the screen underneath.
 */
export function LoadingOverlayHost({ children }: { children: ComponentChildren }) {
  const visible = useWatch(useLocator().find(LoadingOverlayState).visible);
  const i18n = useI18n();
  const [closing, setClosing] = useState(false);
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) {
      setMounted(true);
      setClosing(false);
      return undefined;
    }
    if (!mounted) return undefined;
    setClosing(true);
    const timer = setTimeout(() => {
      setMounted(false);
      setClosing(false);
    }, CLOSING_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <>
      {children}
      {mounted || visible ? (
        <div class={`loading-overlay${closing ? " loading-overlay-closing" : ""}`}>
          <div class="loading-indicator" role="progressbar" aria-label={i18n._(msg`Loading`)}>
            <div class="loading-spinner" />
          </div>
        </div>
      ) : null}
    </>
  );
}
