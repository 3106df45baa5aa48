// Imported by the generated service worker before its own code. When the offline copy's
// install fails, the page sees only its worker turn "redundant", never why: a device out of
// space and a download that broke off look the same from there. So every promise the install
// waits on is watched here, and a failure's error name is posted to the app's windows (the
// first visit's window is not yet controlled by any worker) before the install is let fail.
// It fails all the same: nothing here turns a failed copy into a kept one.

/** The type of the message the page listens for (src/platform/service-worker.ts). */
const OFFLINE_COPY_FAILED = "pairvo:offline-copy-failed";

self.addEventListener("install", (event) => {
  // Asked now: by the time the install has failed, a first install and an update look alike.
  const firstInstall = self.registration.active === null;
  const waitUntil = event.waitUntil.bind(event);
  event.waitUntil = (promise) =>
    waitUntil(
      Promise.resolve(promise).catch(async (error) => {
        await tellWindows(errorName(error), firstInstall);
        throw error;
      }),
    );
});

function errorName(error) {
  const name = typeof error === "object" && error !== null ? error.name : undefined;
  return typeof name === "string" && name !== "" ? name : "Error";
}

async function tellWindows(name, firstInstall) {
  try {
    const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
    for (const client of windows)
      client.postMessage({ type: OFFLINE_COPY_FAILED, name, firstInstall });
  } catch {
    // No window to tell: the install's own failure still stands.
  }
}
