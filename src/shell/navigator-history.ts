import type { AppNavigator } from "./navigator";

/** The part of the browser's History that the binding uses (a fake stands in for tests). */
export interface HistoryLike {
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (event: { state: unknown }) => void): void;
}

interface EntryState {
  readonly pairvo: { readonly index: number; readonly id: number };
}

function indexOf(state: unknown): number | undefined {
  const index = (state as Partial<EntryState> | null)?.pairvo?.index;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : undefined;
}

/**
 * Keeps the browser's session history in step with the navigator, so that the phone's back
 * gesture (the browser's back) is the navigator's back.
 *
 * Entry k of the stack owns history entry k, counted from the entry the app was loaded into.
 * The bottom screen owns that first entry, and "replace" and "replace all" rewrite entries
 * instead of adding them, so the splash leaves no entry behind: back on the main menu goes to
 * whatever was before the app, which in an installed app on Android closes it, as back on a
 * native app's first screen does. We never trap the user with a guard entry.
 *
 * When the navigator moves (a push, a pop from an in-app button), history follows; when the
 * user moves history (back, or several steps back from the long-press menu), the navigator
 * applies its back rule once per step. A back that the navigator refuses (a banner was closed
 * instead, or a dialog that only its buttons may close) puts the entry back. History forward
 * cannot rebuild a closed screen, so it is undone.
 */
export function bindHistory(nav: AppNavigator, history: HistoryLike, events: PopStateSource) {
  /** The history entry we are on, in stack indices. */
  let current = 0;
  /** Which navigator entry each history index was last written for. */
  const written: number[] = [];
  /** A history.go() of ours is under way; its popstate is not a user's move. */
  let traversing = false;

  const write = (mode: "push" | "replace", index: number, id: number) => {
    const state: EntryState = { pairvo: { index, id } };
    if (mode === "push") history.pushState(state, "");
    else history.replaceState(state, "");
    written.length = index;
    written[index] = id;
  };

  const reconcile = () => {
    if (traversing) return;
    const entries = nav.entries.peek();
    if (entries.length === 0) return;
    const desired = entries.length - 1;
    if (current > desired) {
      traversing = true;
      history.go(desired - current);
      return;
    }
    while (current < desired) {
      current++;
      write("push", current, entries[current]!.id);
    }
    const topId = entries[desired]!.id;
    if (written[desired] !== topId) write("replace", desired, topId);
  };

  const onPopState = (event: { state: unknown }) => {
    const index = indexOf(event.state) ?? 0;
    if (traversing) {
      traversing = false;
      current = index;
      reconcile();
      return;
    }
    const previous = current;
    current = index;
    for (let step = index; step < previous; step++) {
      if (!nav.systemBack()) break;
    }
    reconcile();
  };

  // The entry the app was loaded into becomes the bottom screen's, whatever it held before
  // (after a reload it may still carry a state of the previous run).
  events.addEventListener("popstate", onPopState);
  const stop = nav.entries.subscribe(() => reconcile());
  return () => {
    stop();
    events.removeEventListener("popstate", onPopState);
  };
}
