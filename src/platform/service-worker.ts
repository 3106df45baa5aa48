import { registerSW } from "virtual:pwa-register";

/** Set once the parent has been told that the offline copy could not be made. */
const NOTICE_KEY = "pairvo.offlineCopyNotice";

export interface ServiceWorkerOptions {
  /**
   * The offline copy could not be made (the browser refused the space): the app keeps working
   * while it is online. Called at most once on a device, until a copy has been made again.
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
  registerSW({
    immediate: true,
    onRegisteredSW: (_url, registration) => {
      if (registration !== undefined) watchFirstInstall(registration, options);
    },
  });
}

/**
 * A first install that fails (the precache did not fit) leaves the worker redundant with no
 * active one beside it: the next start without a network would show the browser's own error
 * page. An update that fails leaves the working copy in place and is not worth a word.
 */
function watchFirstInstall(
  registration: ServiceWorkerRegistration,
  options: ServiceWorkerOptions,
): void {
  if (registration.active !== null) {
    forgetNotice();
    return;
  }
  const watch = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "activated") forgetNotice();
      if (worker.state === "redundant" && registration.active === null) tellOnce(options);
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
