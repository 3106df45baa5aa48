// Imported by the generated service worker before its own code. A new version of the offline
// copy waits until every window of the version before it has closed, so that a board never
// changes under a child's finger. At the very first install there is no version before it:
// the worker takes the page that installed it straight away, so that a page opened once goes
// on opening its boards from the offline copy when the server goes away, without a reload.

let firstInstall = false;

self.addEventListener("install", () => {
  // Asked now: once this worker activates, it is the active one itself.
  firstInstall = self.registration.active === null;
});

self.addEventListener("activate", (event) => {
  // A worker stopped between its install and its activation forgets the answer: that page is
  // then taken at its next load, as any page is.
  if (firstInstall) event.waitUntil(self.clients.claim());
});
