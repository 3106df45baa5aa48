import type { ReadonlySignal } from "@preact/signals-core";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";

/**
 * The current value of a signal, re-rendering the calling view whenever it changes. Views use
 * it to read controller state; the subscription ends with the view.
 */
export function useWatch<T>(source: ReadonlySignal<T>): T {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const value = source.peek();
  const rendered = useRef(value);
  rendered.current = value;
  useLayoutEffect(
    () =>
      source.subscribe((next) => {
        // The first call comes at once with the value just rendered; only a change re-renders.
        if (!Object.is(next, rendered.current)) rerender(undefined);
      }),
    [source],
  );
  return value;
}
