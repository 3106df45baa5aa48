import type { MessageDescriptor } from "@lingui/core";
import { msg } from "@lingui/core/macro";
import { AssetUnreachableError } from "../platform/asset-bundle";

/** Why the content could not be made ready, as far as the error tells. */
export type StartFailureCause = "offline" | "space" | "storage" | "unknown";

/**
 * Reads the cause of a failed start from the error and the errors it wraps: the server out
 * of reach, a full storage, or a browser window that lets the page store nothing.
 */
export function startFailureCause(error: unknown): StartFailureCause {
  const seen = new Set<unknown>();
  for (let current = error; current !== undefined && !seen.has(current);) {
    seen.add(current);
    if (current instanceof AssetUnreachableError) return "offline";
    const name = errorName(current);
    if (name === "QuotaExceededError") return "space";
    if (name === "SecurityError" || name === "NotAllowedError" || name === "InvalidStateError") {
      return "storage";
    }
    // A download cut off part-way through reading its body.
    if (name === "TypeError" && /network|fetch|load failed/i.test(String(current))) {
      return "offline";
    }
    current = current instanceof Error ? current.cause : undefined;
  }
  return "unknown";
}

function errorName(error: unknown): string | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const name = (error as { name?: unknown }).name;
  return typeof name === "string" ? name : undefined;
}

/** What the splash says under "We couldn't get the puzzles ready.", for each cause. */
export const START_FAILURE_HINTS: Record<StartFailureCause, MessageDescriptor> = {
  offline: msg`Pairvo could not reach the internet to download them. Please check the connection, then try again.`,
  space: msg`There isn't enough free space on this device for them. Please free some space, then try again.`,
  storage: msg`This browser window does not let Pairvo store them (a private window, or site data blocked). Please open Pairvo in a normal window or allow site data, then try again.`,
  unknown: msg`Please check the internet connection and that the device has some free space, then try again.`,
};
