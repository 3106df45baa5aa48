import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

/** The script the generated service worker imports, as the browser runs it. */
const SCRIPT = readFileSync(
  new URL("../../public/first-install-claim.js", import.meta.url),
  "utf8",
);

/** Runs the script in a worker's global of fakes through one install and one activation. */
function installThenActivate(active: boolean): { claimed: number; waited: number } {
  const listeners = new Map<string, (event: unknown) => void>();
  const seen = { claimed: 0, waited: 0 };
  const self = {
    registration: { active: active ? {} : null },
    clients: { claim: async () => void seen.claimed++ },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  runInNewContext(SCRIPT, { self });
  listeners.get("install")?.({});
  // Once installed, the activating worker is the active one.
  self.registration.active = {};
  listeners.get("activate")?.({ waitUntil: () => void seen.waited++ });
  return seen;
}

describe("the offline copy's first install", () => {
  it.each([
    { case: "the first install takes the page that made it", active: false, claimed: 1 },
    { case: "an update leaves the windows of the version before alone", active: true, claimed: 0 },
  ])("$case", ({ active, claimed }) => {
    expect(installThenActivate(active)).toEqual({ claimed, waited: claimed });
  });
});
