import { useEffect, useMemo } from "preact/hooks";

interface MadeAhead {
  readonly url: string;
  readonly type: string;
  /** Holds the decoded picture until a view takes the URL. */
  readonly image: HTMLImageElement | undefined;
}

/** Blob URLs made ahead of the view that shows them (`blobUrlAhead`), by their bytes. */
const madeAhead = new WeakMap<Uint8Array, MadeAhead>();

/**
 * A blob URL for bytes held in memory, so a picture from the database is drawn through
 * `<img>` (never inserted as markup, so nothing in it can run). The URL is revoked when the
 * view goes away or the bytes change. One made ahead for the same bytes (`blobUrlAhead`) is
 * taken over, its picture already read and decoded.
 */
export function useBlobUrl(bytes: Uint8Array | undefined, type: string): string | undefined {
  const url = useMemo(() => {
    if (bytes === undefined) return undefined;
    const ahead = madeAhead.get(bytes);
    if (ahead !== undefined && ahead.type === type) {
      madeAhead.delete(bytes);
      return ahead.url;
    }
    return URL.createObjectURL(new Blob([bytes.slice()], { type }));
  }, [bytes, type]);
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * Makes the blob URL of `bytes` now, and reads and decodes its picture, for a view about to
 * show them (`useBlobUrl`) to take over: the view's first frame then has the picture without
 * the work. Settles once decoded (or once the picture failed to decode, which the view will
 * show as it always does). What no view takes must be let go (`releaseBlobUrlAhead`).
 */
export async function blobUrlAhead(bytes: Uint8Array, type: string): Promise<void> {
  if (madeAhead.has(bytes)) return;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
  const image = typeof Image === "function" ? new Image() : undefined;
  madeAhead.set(bytes, { url, type, image });
  if (image === undefined) return;
  image.src = url;
  await image.decode().catch(() => undefined);
}

/** Revokes a URL made ahead for `bytes` that no view took; nothing when there is none. */
export function releaseBlobUrlAhead(bytes: Uint8Array): void {
  const ahead = madeAhead.get(bytes);
  if (ahead === undefined) return;
  madeAhead.delete(bytes);
  URL.revokeObjectURL(ahead.url);
}

/** Whether a URL made ahead for `bytes` still waits for a view (for tests). */
export function hasBlobUrlAhead(bytes: Uint8Array): boolean {
  return madeAhead.has(bytes);
}
