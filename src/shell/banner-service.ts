import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { Clock } from "../platform/clock";

/**
 * A banner's text: a message of the catalogue, said in the language the app speaks while the
 * banner shows, or a text already said (an error's own words).
 */
export type BannerText = string | MessageDescriptor;

/** One message banner waiting or showing. Colours are 32-bit ARGB. */
export interface Banner {
  readonly title: BannerText;
  readonly message: BannerText;
  readonly color: number;
}

const ERROR_TITLE = msg({
  message: "Error",
  comment: "The title of a red banner that says what went wrong",
});
const SUCCESS_TITLE = msg({
  message: "Success",
  comment: "The title of a green banner that says something worked",
});

/** How long a banner slides in or out. */
export const BANNER_SLIDE_MS = 1000;
/** How long a banner stays once it has slid in. */
export const BANNER_SHOW_MS = 5000;

/** Material red 400 and green 400. */
const ERROR_COLOR = 0xffef5350;
const SUCCESS_COLOR = 0xff66bb6a;

export type BannerPhase = "entering" | "showing" | "leaving";

export interface ShownBanner {
  /** Tells one showing of a banner from the next, even of equal banners. */
  readonly id: number;
  readonly banner: Banner;
  readonly phase: BannerPhase;
  /** How the banner leaves: slid back up, or thrown off by a swipe in that direction. */
  readonly exit: "up" | "left" | "right";
}

/**
 * Shows one banner at a time, in the order they were raised: it slides in, stays 5 s, slides
 * out, and only then does the next one start. Time goes through the clock it is given, so
 * tests advance it instead of waiting.
 */
export class BannerService {
  private readonly waiting: Banner[] = [];
  private readonly shown = signal<ShownBanner | undefined>(undefined);
  private readonly pending = signal(0);
  private cancelTimer: (() => void) | undefined;
  private nextId = 1;

  constructor(private readonly clock: Clock) {}

  /** The banner on screen, with its phase; undefined when none is. */
  get current(): ReadonlySignal<ShownBanner | undefined> {
    return this.shown;
  }

  /** How many banners wait behind the one on screen. */
  get waitingCount(): ReadonlySignal<number> {
    return this.pending;
  }

  /** Whether a banner is on screen and not already on its way out. */
  get isShowing(): boolean {
    const shown = this.shown.peek();
    return shown !== undefined && shown.phase !== "leaving";
  }

  /** Queues a banner; returns at once, without waiting for it to show or go. */
  show(banner: Banner): void {
    this.waiting.push(banner);
    this.pending.value = this.waiting.length;
    if (this.shown.peek() === undefined) this.showNext();
  }

  /** Raises an error banner and returns at once; banners queue and show one at a time. */
  showError(message: BannerText): void {
    this.show({ title: ERROR_TITLE, message, color: ERROR_COLOR });
  }

  showSuccess(message: BannerText): void {
    this.show({ title: SUCCESS_TITLE, message, color: SUCCESS_COLOR });
  }

  /** Sends the banner on screen away early (a back press or a swipe); the next one follows. */
  dismiss(exit: ShownBanner["exit"] = "up"): void {
    const shown = this.shown.peek();
    if (shown === undefined || shown.phase === "leaving") return;
    this.leave(shown, exit);
  }

  /** Drops every banner at once, with no animation; for tests. */
  reset(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.waiting.length = 0;
    this.pending.value = 0;
    this.shown.value = undefined;
  }

  private showNext(): void {
    const banner = this.waiting.shift();
    this.pending.value = this.waiting.length;
    if (banner === undefined) {
      this.shown.value = undefined;
      return;
    }
    const shown: ShownBanner = { id: this.nextId++, banner, phase: "entering", exit: "up" };
    this.shown.value = shown;
    this.after(BANNER_SLIDE_MS, () => {
      const showing: ShownBanner = { ...shown, phase: "showing" };
      this.shown.value = showing;
      this.after(BANNER_SHOW_MS, () => this.leave(showing, "up"));
    });
  }

  private leave(shown: ShownBanner, exit: ShownBanner["exit"]): void {
    this.shown.value = { ...shown, phase: "leaving", exit };
    this.after(BANNER_SLIDE_MS, () => this.showNext());
  }

  private after(ms: number, callback: () => void): void {
    this.cancelTimer?.();
    this.cancelTimer = this.clock.setTimer(ms, () => {
      this.cancelTimer = undefined;
      callback();
    });
  }
}
