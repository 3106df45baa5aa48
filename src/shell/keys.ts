import { useEffect, useRef } from "preact/hooks";

/**
 * Hands every key pressed on the page to `onKey` while the view is shown, wherever focus is
 * inside it (a dialog's box, one of its buttons). Keys held with Ctrl, Alt or Meta are left to
 * the browser.
 */
export function usePageKeys(onKey: (event: KeyboardEvent) => void): void {
  const handler = useRef(onKey);
  handler.current = onKey;
  useEffect(() => {
    const listen = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      handler.current(event);
    };
    document.addEventListener("keydown", listen);
    return () => document.removeEventListener("keydown", listen);
  }, []);
}
