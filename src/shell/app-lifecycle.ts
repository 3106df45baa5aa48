import { useEffect } from "preact/hooks";
import { useLocator, useStaged } from "./route-context";
import { errorLog } from "../lib/app-logger";
import type { AppLifecycleObserver, AppLifecycleState } from "../lib/lifecycle-event-handler";

/**
 * The App's list of lifecycle observers. The page's visibility drives it: the page becoming
 * visible again is "resumed" (each observer hears it once per return), the page being hidden
 * is "paused".
 */
export class AppLifecycle {
  private readonly observers = new Set<AppLifecycleObserver>();
  private state: AppLifecycleState = "resumed";

  addObserver(observer: AppLifecycleObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  get currentState(): AppLifecycleState {
    return this.state;
  }

  /** Tells every observer of a change of state; a repeat of the current state is ignored. */
  change(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const observer of [...this.observers]) {
      observer.didChangeAppLifecycleState(state).catch((error: unknown) => {
        errorLog(error, { tag: "didChangeAppLifecycleState" });
      });
    }
  }

  /** Follows the page's visibility (and its return from the back-forward cache). */
  bindPageVisibility(): () => void {
    const onVisibility = () => this.change(document.hidden ? "paused" : "resumed");
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) this.change("resumed");
    };
    const onPageHide = () => this.change("paused");
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pageshow", onPageShow);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pageshow", onPageShow);
      window.removeEventListener("pagehide", onPageHide);
    };
  }
}

/** Adds `observer` to the lifecycle list while the calling view is mounted. */
export function useLifecycleObserver(observer: AppLifecycleObserver): void {
  // A screen built ahead starts listening once it is shown.
  const staged = useStaged();
  const lifecycle = useLocator().find(AppLifecycle);
  useEffect(() => {
    if (staged) return undefined;
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, [observer, staged, lifecycle]);
}

/**
 * `useLifecycleObserver` as a view of its own, drawing nothing: when a screen built ahead is
 * shown, only this view is built again to start listening, not the whole screen around it.
 */
export function LifecycleObserver({ observer }: { observer: AppLifecycleObserver }): null {
  useLifecycleObserver(observer);
  return null;
}
