import { registerSW } from "virtual:pwa-register";
import { offlineCopyFailure } from "./offline-copy-failure";

/** Set once the parent has been told that the offline copy could not be made. */
const NOTICE_KEY = "pairvo.offlineCopyNotice";

export interface ServiceWorkerOptions {
  /**
   * The offline copy could not be made because the browser refused the space: the app keeps
   * working while it is online. Called at most once on a device, until a copy has been made
   * again. A copy that failed for another reason (a download that broke off) says nothing:
   * it is simply tried again at the next start.
   */
  readonly onOfflineCopyFailed: () => void;
}

/**
 * Installs the offline copy of the app. An update is fetched in the background and takes
 * over only once every Pairvo window has been closed, so a child's board never changes
 * under their finger.
 */
export function registerServiceWorker(options: ServiceWorkerOptions): void {
  if (!("serviceWorker" in navigator)) return;
  // Ask the browser to keep the app's storage (the installed content, the offline copy)
  // rather than clear it when the device runs short of space.
  void navigator.storage?.persist?.().catch(() => false);
  listenForFailedInstall(options);
  registerSW({
    immediate: true,
    onRegisteredSW: (_url, registration) => {
      if (registration !== undefined) watchFirstInstall(registration);
    },
  });
}

/**
 * A first install that fails leaves the worker redundant with no active one beside it: the
 * next start without a network would show the browser's own error page. The worker says why
 * its install failed (public/offline-copy-report.js); only a lack of space is the parent's to
 * mend. An update that fails leaves the working copy in place and is not worth a word.
 */
function listenForFailedInstall(options: ServiceWorkerOptions): void {
  const container = navigator.serviceWorker;
  container.addEventListener("message", (event: MessageEvent<unknown>) => {
    const failure = offlineCopyFailure(event.data);
    if (failure?.firstInstall === true && failure.name === "QuotaExceededError") tellOnce(options);
  });
  // A page's messages from its workers flow once it has loaded, which it has by now (the
  // worker is registered after the menu shows); started here, they flow wherever that moves.
  container.startMessages();
}

/** A working copy clears the notice, so that a later lack of space is told again. */
function watchFirstInstall(registration: ServiceWorkerRegistration): void {
  if (registration.active !== null) {
    forgetNotice();
    return;
  }
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "activated") forgetNotice();
    });
  };
  watch(registration.installing ?? registration.waiting);
  registration.addEventListener("updatefound", () => watch(registration.installing));
}

function tellOnce(options: ServiceWorkerOptions): void {
  try {
    if (localStorage.getItem(NOTICE_KEY) !== null) return;
    localStorage.setItem(NOTICE_KEY, "shown");
  } catch {
    // Storage refused as well: telling now, perhaps again later, beats never telling.
  }
  options.onOfflineCopyFailed();
}

function forgetNotice(): void {
  try {
    localStorage.removeItem(NOTICE_KEY);
  } catch {
    // Nothing to forget where nothing could be stored.
  }
}
