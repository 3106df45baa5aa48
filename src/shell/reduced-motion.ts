/**
 * Whether the system asks for less motion ("reduce motion" in the accessibility settings).
 * Asked at the moment an animation starts, so a change made while the app runs holds for
 * the next one.
 */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}
