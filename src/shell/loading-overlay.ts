import { signal, type ReadonlySignal } from "@preact/signals-core";

const visible = signal(false);

/**
 * The busy indicator over the current screen. Callers pair the two: `show()` before a slow
 * step, `dismiss()` when it has ended, on success and on failure alike. Not counted: one
 * `dismiss()` takes it away however often it was shown.
 */
export const LoadingOverlay = {
  show(): void {
    visible.value = true;
  },
  dismiss(): void {
    visible.value = false;
  },
  /** Whether the overlay is up; the host view reads it. */
  get visible(): ReadonlySignal<boolean> {
    return visible;
  },
};
