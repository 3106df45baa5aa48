/*
 * Checks which cause is read from each kind of start-up error, wrapped errors included.
 */
import { describe, expect, it } from "vitest";
import { AssetNotFoundError, AssetUnreachableError } from "../platform/asset-bundle";
import { startFailureCause } from "./start-failure";

describe("startFailureCause", () => {
  // Used below inside a plain `Error`, whose own name matches no cause, so "space" can only come
  // from following `cause`.
  const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
  it.each([
    [
      "no connection",
      new AssetUnreachableError("assets/data/pairvo_source.db", "TypeError"),
      "offline",
    ],
    [
      "a download cut off",
      new TypeError("NetworkError when attempting to fetch resource."),
      "offline",
    ],
    ["a full disk, wrapped", new Error("Could not save", { cause: quota }), "space"],
    ["storage refused", new DOMException("The operation is insecure.", "SecurityError"), "storage"],
    ["a file the server lacks", new AssetNotFoundError("assets/x", "HTTP 404"), "unknown"],
    ["anything else", "a string", "unknown"],
  ])("%s", (_name, error, cause) => {
    // The bare string has neither a name nor a `cause`, so it ends as "unknown".
    expect(startFailureCause(error)).toBe(cause);
  });
});
