import { useEffect, useMemo } from "preact/hooks";

/**
 * A blob URL for bytes held in memory, so a picture from the database is drawn through
 * `<img>` (never inserted as markup, so nothing in it can run). The URL is revoked when the
 * view goes away or the bytes change.
 */
export function useBlobUrl(bytes: Uint8Array | undefined, type: string): string | undefined {
  const url = useMemo(
    () =>
      bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes.slice()], { type })),
    [bytes, type],
  );
  useEffect(
    () => () => {
      if (url !== undefined) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
