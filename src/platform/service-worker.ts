import { registerSW } from "virtual:pwa-register";

/**
 * Installs the offline copy of the app. An update is fetched in the background and takes
 * over only once every Pairvo window has been closed, so a child's board never changes
 * under their finger.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({ immediate: true });
}
