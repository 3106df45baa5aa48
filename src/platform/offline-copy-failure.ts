/** The type of the message public/offline-copy-report.js posts from the service worker. */
export const OFFLINE_COPY_FAILED = "pairvo:offline-copy-failed";

/** Why the offline copy's install failed, as its worker told the app's windows. */
export interface OfflineCopyFailure {
  /** The error's name: "QuotaExceededError" when the browser refused the space. */
  readonly name: string;
  /** No working copy stood beside it: without it the app cannot start offline. */
  readonly firstInstall: boolean;
}

/** Reads a message from the service worker; anything but an install failure reads as absent. */
export function offlineCopyFailure(data: unknown): OfflineCopyFailure | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, name, firstInstall } = data as Record<string, unknown>;
  if (type !== OFFLINE_COPY_FAILED || typeof name !== "string") return undefined;
  return { name, firstInstall: firstInstall === true };
}
