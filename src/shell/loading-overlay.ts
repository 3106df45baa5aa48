import { signal, type ReadonlySignal } from "@preact/signals-core";

/**
 * The busy indicator over the current screen, one per App. Callers pair the two: `show()`
 * before a slow step, `dismiss()` when it has ended, on success and on failure alike. Not
 * counted: one `dismiss()` takes it away however often it was shown.
 */
export class LoadingOverlayState {
  private readonly shown = signal(false);

  show(): void {
    this.shown.value = true;
  }

  dismiss(): void {
    this.shown.value = false;
  }

  /** Whether the overlay is up; the host view reads it. */
  get visible(): ReadonlySignal<boolean> {
    return this.shown;
  }
}
