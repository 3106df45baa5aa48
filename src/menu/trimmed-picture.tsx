import type { JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import builtBoxes from "virtual:picture-boxes";
import { assetUrl } from "../shell/asset-url";
import { decodedPicture } from "../shell/preload-picture";
import { findContentBox } from "../lib/content-box";

/** Where the picture's content lies, as fractions of its width and height. */
interface ContentFraction {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** The picture's width divided by its height. */
  readonly aspect: number;
}

const WHOLE: ContentFraction = { x: 0, y: 0, width: 1, height: 1, aspect: 1 };
/** The longer side of the copy that is scanned; enough to find the edges within a pixel. */
const SCAN_SIZE = 160;
const measured = new Map<string, Promise<ContentFraction>>();
/**
 * The boxes known at once, by URL: those the build found for the app's own pictures, and the
 * scans that have ended, for a picture's first render to use.
 */
const settledBoxes = new Map<string, ContentFraction>();
function settled(): Map<string, ContentFraction> {
  // Filled with the build's boxes on first use (a scan only ever adds to a filled map).
  if (settledBoxes.size === 0) {
    for (const [path, box] of Object.entries(builtBoxes)) settledBoxes.set(assetUrl(path), box);
  }
  return settledBoxes;
}

/**
 * Finds the picture's content once per URL: from the build's boxes, else by a scan in the
 * page (a picture the build did not know); one that cannot be scanned is kept whole.
 */
function contentOf(src: string): Promise<ContentFraction> {
  const known = settled().get(src);
  if (known !== undefined) return Promise.resolve(known);
  let found = measured.get(src);
  if (found === undefined) {
    found = scan(src)
      .catch(() => WHOLE)
      .then((content) => {
        settled().set(src, content);
        return content;
      });
    measured.set(src, found);
  }
  return found;
}

/**
 * Decodes the picture at `src` ahead (and scans it, when the build did not find its box), so
 * that a `TrimmedPicture` of it is drawn in place in its first frame, with no second render.
 */
export async function prepareTrimmedPicture(src: string): Promise<void> {
  await (settled().has(src) ? decodedPicture(src) : contentOf(src));
}

async function scan(src: string): Promise<ContentFraction> {
  const image = await decodedPicture(src);
  const aspect =
    image.naturalWidth > 0 && image.naturalHeight > 0
      ? image.naturalWidth / image.naturalHeight
      : 1;
  if (typeof OffscreenCanvas !== "function") return { ...WHOLE, aspect };
  const width = Math.max(1, Math.round(aspect >= 1 ? SCAN_SIZE : SCAN_SIZE * aspect));
  const height = Math.max(1, Math.round(aspect >= 1 ? SCAN_SIZE / aspect : SCAN_SIZE));
  const context = new OffscreenCanvas(width, height).getContext("2d");
  if (context === null) return { ...WHOLE, aspect };
  context.drawImage(image, 0, 0, width, height);
  const box = findContentBox(context.getImageData(0, 0, width, height).data, width, height);
  if (box === undefined) return { ...WHOLE, aspect };
  return {
    x: box.x / width,
    y: box.y / height,
    width: box.width / width,
    height: box.height / height,
    aspect,
  };
}

/**
 * A picture with its surrounding white space cut away, its content fitted into a square of
 * `size` and centred there. The picture stays an `<img>` (vector pictures stay sharp); only
 * its placement in the clipping square changes.
 */
export function TrimmedPicture(props: { src: string; size: number; alt: string }): JSX.Element {
  const { src, size, alt } = props;
  const known = settled().get(src);
  const [scanned, setScanned] = useState<ContentFraction | undefined>(undefined);
  useEffect(() => {
    // A box known already (the build's, or an earlier scan's) is drawn with at once.
    if (settled().has(src)) return;
    let live = true;
    void contentOf(src).then((found) => {
      if (live) setScanned(found);
    });
    return () => {
      live = false;
    };
  }, [src]);
  const content = known ?? scanned;

  const fit = content ?? WHOLE;
  // The shown width that makes the content's longer side exactly `size`.
  const width = size / Math.max(fit.width, fit.height / fit.aspect);
  const height = width / fit.aspect;
  const left = (size - fit.width * width) / 2 - fit.x * width;
  const top = (size - fit.height * height) / 2 - fit.y * height;
  return (
    <div
      class={`trimmed-picture${content === undefined ? "" : " trimmed-picture-ready"}`}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      <img
        src={src}
        alt={alt}
        draggable={false}
        style={{
          width: `${width}px`,
          height: `${height}px`,
          left: `${left}px`,
          top: `${top}px`,
        }}
      />
    </div>
  );
}
