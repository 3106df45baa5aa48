/**
 * Runs `callback` once the next frame has been laid out and painted, the moment a screen's
 * boxes can be measured. Outside a browser (Node tests) it runs after the current task's
 * promise callbacks.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    // The frame callback runs before paint; the timer after it lands after layout and paint.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    queueMicrotask(callback);
  }
}

/** Runs `step` at the start of the frame after the next one (at once where there are none). */
export function inSecondFrame(step: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    step();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(step));
}

/**
 * Runs `callback` at the browser's next idle moment (a second at most after the call), for
 * work done ahead that must not delay the frames being drawn now. Where idle moments are not
 * told (Safari), after the next frame; outside a browser, after the current task's promise
 * callbacks.
 */
export function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(() => callback(), { timeout: 1000 });
  } else {
    afterNextFrame(callback);
  }
}
