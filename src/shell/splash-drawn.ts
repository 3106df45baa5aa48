/**
 * Settles once the splash has drawn its pictures (loaded or failed), for a first visit's
 * large downloads to wait for: on a slow line they would share it with the splash's pictures
 * and hold back the very first thing a child sees, while finishing no sooner themselves
 * (the line carries the same bytes either way).
 */
const drawn = (() => {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
})();
export const splashPicturesDrawn: Promise<void> = drawn.promise;

/** Called by the splash once both pictures are on screen; later calls change nothing. */
export function markSplashPicturesDrawn(): void {
  drawn.resolve();
}
