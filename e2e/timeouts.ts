/**
 * The one timeout of the browser tests, sized for a busy shared machine: how long any single
 * wait (a screen, a role, a navigation, a poll) may take before the test fails. A passing
 * test never waits it out; only a failing one does. `PAIRVO_E2E_WAIT_MS` overrides it.
 */
export const WAIT_MS = Number(process.env["PAIRVO_E2E_WAIT_MS"] ?? "") || 60_000;

/** A whole test, or a hook (building, starting a browser): room for several waits. */
export const TEST_MS = 4 * WAIT_MS;
