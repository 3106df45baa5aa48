import { signal } from "@preact/signals-core";

/** One message banner waiting or showing. Colours are 32-bit ARGB. */
export interface Banner {
  readonly title: string;
  readonly message: string;
  readonly color: number;
}

/**
 * Shows one banner at a time, in the order they were raised.
 * (Minimal queue; the banner host view drives dismissal and the 5 s timer.)
 */
class BannerService {
  readonly queue = signal<readonly Banner[]>([]);

  show(banner: Banner): void {
    this.queue.value = [...this.queue.value, banner];
  }

  get current(): Banner | undefined {
    return this.queue.value[0];
  }

  get isShowing(): boolean {
    return this.queue.value.length > 0;
  }

  /** Closes the banner on screen; the next one waiting, if any, follows. */
  dismissCurrent(): void {
    this.queue.value = this.queue.value.slice(1);
  }
}

export const bannerService = new BannerService();
