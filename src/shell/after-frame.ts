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
