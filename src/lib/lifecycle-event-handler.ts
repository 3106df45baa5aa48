/** The states the app moves through as the user leaves it and comes back. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Anything that wants to hear about lifecycle changes; added to the shell's lifecycle observer list. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): Promise<void>;
}

/**
 * Runs `resumeCallback` each time the app comes back to the foreground, and nothing on the
 * way out. It does not register itself: whoever makes it adds it to the observer list.
 */
export class LifecycleEventHandler implements AppLifecycleObserver {
  constructor(readonly resumeCallback: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") await this.resumeCallback();
  }
}
