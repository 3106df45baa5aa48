/**
 * The files of a first visit, told apart across builds, for the start-up benchmark to say what
 * grew when the visit goes over its budget: a file is named by its path without the version
 * query or the hash the build gives its own files ("assets/index-CQaiyiS7.js" is
 * "assets/index.js"), so the same file of two builds is compared with itself.
 */
import type { ServedRequest } from "./production-build";

/** A request's file: its path, without the version query or the build's hash. */
export function fileOf(url: string): string {
  const path = (url.split("?")[0] ?? "").replace(/^\/+/, "");
  return path.replace(/^(assets\/[^/]+)-[A-Za-z0-9_-]{8}(\.[a-z0-9]+)$/, "$1$2");
}

/** Bytes on the wire by file (a file asked for twice counts both times). */
export function bytesByFile(served: readonly ServedRequest[]): Map<string, number> {
  const files = new Map<string, number>();
  for (const request of served) {
    const file = fileOf(request.url);
    files.set(file, (files.get(file) ?? 0) + request.bytes);
  }
  return files;
}

export interface Growth {
  readonly file: string;
  readonly bytes: number;
  /** Bytes more than the other visit's (all of them, for a file it did not have). */
  readonly grown: number;
}

/**
 * The files that grew most against `before` (new files count whole), largest growth first; with
 * nothing to compare against, the largest files. At most `count`.
 */
export function grownFiles(
  after: readonly ServedRequest[],
  before: readonly ServedRequest[] | undefined,
  count = 10,
): Growth[] {
  const old = before === undefined ? new Map<string, number>() : bytesByFile(before);
  return [...bytesByFile(after)]
    .map(([file, bytes]) => ({ file, bytes, grown: bytes - (old.get(file) ?? 0) }))
    .filter((one) => one.grown > 0)
    .sort((a, b) => b.grown - a.grown || a.file.localeCompare(b.file))
    .slice(0, count);
}
