import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { offlineCopyFailure, OFFLINE_COPY_FAILED } from "./offline-copy-failure";

/** The script the generated service worker imports, as the browser runs it. */
const SCRIPT = readFileSync(
  new URL("../../public/offline-copy-report.js", import.meta.url),
  "utf8",
);

interface Install {
  /** What the install waits on, as the browser sees it (after the script's watch). */
  readonly waited: Promise<unknown>[];
  /** Every message posted to a window, in order, with the window's id. */
  readonly posted: { to: string; data: unknown }[];
  readonly matchAllOptions: unknown[];
  /** The install event as the generated worker's own listener gets it. */
  readonly event: { waitUntil(promise: Promise<unknown>): void };
}

/**
 * Runs the script in a service worker's global of fakes, fires one install at it and hands
 * the event on, as the generated worker's own listener (added after the script's) gets it.
 */
function install(options: { active?: boolean; windows?: string[] | Error } = {}): Install {
  const listeners: ((event: unknown) => void)[] = [];
  const posted: Install["posted"] = [];
  const matchAllOptions: unknown[] = [];
  const windows = options.windows ?? ["first", "second"];
  const self = {
    registration: { active: options.active === true ? {} : null },
    clients: {
      matchAll: async (query: unknown) => {
        matchAllOptions.push(query);
        if (windows instanceof Error) throw windows;
        return windows.map((id) => ({
          postMessage: (data: unknown) => posted.push({ to: id, data }),
        }));
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      if (type === "install") listeners.push(listener);
    },
  };
  runInNewContext(SCRIPT, { self });
  const waited: Promise<unknown>[] = [];
  const event = { waitUntil: (promise: Promise<unknown>) => void waited.push(promise) };
  for (const listener of listeners) listener(event);
  return { waited, posted, matchAllOptions, event };
}

function quotaError(): Error {
  const error = new Error("Quota exceeded.");
  error.name = "QuotaExceededError";
  return error;
}

describe("the service worker's install report", () => {
  it("tells every window, controlled or not, why a first install failed, and still fails it", async () => {
    const { event, waited, posted, matchAllOptions } = install();
    const error = quotaError();
    event.waitUntil(Promise.reject(error));
    expect(waited).toHaveLength(1);
    // Told before the install fails: a failed worker may be stopped at once.
    const toldBeforeFailing = waited[0]!.catch(() => posted.length);
    await expect(waited[0]).rejects.toBe(error);
    expect(await toldBeforeFailing).toBe(2);
    expect(matchAllOptions).toEqual([{ type: "window", includeUncontrolled: true }]);
    expect(posted.map(({ to }) => to)).toEqual(["first", "second"]);
    // What the page reads from it: the space notice's one cause.
    expect(posted.map(({ data }) => offlineCopyFailure(data))).toEqual([
      { name: "QuotaExceededError", firstInstall: true },
      { name: "QuotaExceededError", firstInstall: true },
    ]);
  });

  it.each([
    {
      case: "a download that broke off, in an update",
      rejection: new TypeError("x"),
      active: true,
      name: "TypeError",
    },
    { case: "a rejection that is not an error", rejection: "gone", active: false, name: "Error" },
  ])("names $case", async ({ rejection, active, name }) => {
    const { event, waited, posted } = install({ active });
    event.waitUntil(Promise.reject(rejection));
    await expect(waited[0]).rejects.toBe(rejection);
    expect(posted.map(({ data }) => offlineCopyFailure(data))).toEqual([
      { name, firstInstall: !active },
      { name, firstInstall: !active },
    ]);
  });

  it("says nothing of an install that succeeds, and keeps its result", async () => {
    const { event, waited, posted } = install();
    event.waitUntil(Promise.resolve("done"));
    await expect(waited[0]).resolves.toBe("done");
    expect(posted).toEqual([]);
  });

  it("fails the install with its own error when no window can be reached", async () => {
    const { event, waited } = install({ windows: new Error("clients gone") });
    const error = quotaError();
    event.waitUntil(Promise.reject(error));
    await expect(waited[0]).rejects.toBe(error);
  });
});

describe("reading the worker's message in the page", () => {
  it.each([
    [
      { type: OFFLINE_COPY_FAILED, name: "QuotaExceededError", firstInstall: true },
      { name: "QuotaExceededError", firstInstall: true },
    ],
    [
      { type: OFFLINE_COPY_FAILED, name: "no-response", firstInstall: false },
      { name: "no-response", firstInstall: false },
    ],
    [
      { type: OFFLINE_COPY_FAILED, name: "QuotaExceededError" },
      { name: "QuotaExceededError", firstInstall: false },
    ],
    [{ type: OFFLINE_COPY_FAILED, name: 7, firstInstall: true }, undefined],
    [{ type: "SKIP_WAITING" }, undefined],
    ["QuotaExceededError", undefined],
    [null, undefined],
  ])("reads %j as %j", (data, expected) => {
    expect(offlineCopyFailure(data)).toEqual(expected);
  });
});
