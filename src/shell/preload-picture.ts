/**
 * Pictures decoded ahead of the screen that shows them, each held for the whole run: an
 * `<img>` of the same URL then finds the browser's decoded copy and draws in its first frame,
 * instead of fetching and parsing it (an SVG is a document of its own to parse) in between.
 * Meant for the app's few fixed pictures, not for per-board ones.
 */
const held = new Map<string, Promise<HTMLImageElement>>();

/** The picture at `src`, decoded; a failure is not kept, so a later call tries again. */
export function decodedPicture(src: string): Promise<HTMLImageElement> {
  let found = held.get(src);
  if (found === undefined) {
    const image = new Image();
    image.src = src;
    found = image.decode().then(() => image);
    found.catch(() => held.delete(src));
    held.set(src, found);
  }
  return found;
}

/** Decodes every picture of `sources` ahead; settles when all have, whether or not they could. */
export async function preloadPictures(sources: Iterable<string>): Promise<void> {
  await Promise.allSettled([...sources].map(decodedPicture));
}

/**
 * Settles once the picture at `src` has arrived (loaded, or failed to), without decoding it:
 * for work that should not share the line with it.
 */
export function pictureArrived(src: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = src;
  });
}
