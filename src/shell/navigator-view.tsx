import type { MessageDescriptor } from "@lingui/core";
import { useI18n } from "../i18n/use-i18n";
import type { JSX, RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { inSecondFrame } from "./after-frame";
import type { AppNavigator, NavEntry, Screen } from "./navigator";
import { useWatch } from "./observe";
import { RouteContext, StagedContext } from "./route-context";

interface NavigatorViewProps {
  readonly navigator: AppNavigator;
  /** The first screen, pushed when the navigator is still empty. */
  readonly home: Screen;
}

/**
 * Draws the navigator's stack. Every entry stays mounted, so a screen keeps its state while
 * another is pushed over it; only the top entry takes input, and a screen stays visible under
 * the dialogs above it.
 */
export function NavigatorView({ navigator, home }: NavigatorViewProps): JSX.Element {
  if (navigator.entries.peek().length === 0) void navigator.push(home);
  const entries = useWatch(navigator.entries);
  const staged = useWatch(navigator.staged);
  const firstId = useRef(entries[0]?.id);
  const topRouteIndex = entries.findLastIndex((entry) => entry.kind === "route");
  // A screen built ahead is one more keyed child of the same list, so that when it joins the
  // stack it keeps what was built and drawn.
  const layers = staged === undefined ? entries : [...entries, staged];
  return (
    <div class="navigator">
      {layers.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          <StagedContext.Provider value={entry === staged}>
            {entry.kind === "dialog" ? (
              <DialogLayer
                entry={entry}
                active={index === entries.length - 1}
                onBarrierTap={() => navigator.barrierTap(entry)}
              />
            ) : entry === staged ? (
              <RouteLayer entry={entry} visible={false} active={false} animate={false} staged />
            ) : (
              <RouteLayer
                entry={entry}
                visible={index >= topRouteIndex}
                active={index === entries.length - 1}
                animate={entry.id !== firstId.current}
              />
            )}
          </StagedContext.Provider>
        </RouteContext.Provider>
      ))}
    </div>
  );
}

function RouteLayer(props: {
  entry: NavEntry;
  visible: boolean;
  active: boolean;
  animate: boolean;
  staged?: boolean;
}): JSX.Element {
  const { entry, visible, active, animate, staged } = props;
  const layer = useRef<HTMLDivElement>(null);
  useFocusWhenActive(layer, active && staged !== true, screenStart);
  // The screen's own view is made once per entry: a change of the stack (a screen pushed
  // above, a staged screen joining it) then restyles the layer without building the screen
  // again, which re-renders itself from what it watches.
  const view = useScreenView(entry);
  const classes = [
    "route",
    staged === true ? "route-staged" : visible ? "" : "route-covered",
    animate ? "route-enter" : "",
  ];
  return (
    <div
      ref={layer}
      class={classes.filter((name) => name !== "").join(" ")}
      data-route={entry.name}
      inert={!active}
      aria-hidden={active ? undefined : "true"}
    >
      {view}
    </div>
  );
}

function useScreenView(entry: NavEntry): JSX.Element {
  return useMemo(() => {
    const View = entry.view;
    return <View {...entry.props} />;
  }, [entry]);
}

function DialogLayer(props: {
  entry: NavEntry;
  active: boolean;
  onBarrierTap: () => void;
}): JSX.Element {
  const { entry, active, onBarrierTap } = props;
  const View = entry.view;
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const i18n = useI18n();
  // A dialog's own name is a message of the catalogue, said in the language spoken now.
  const named = (View as { dialogLabel?: MessageDescriptor }).dialogLabel;
  const label = named === undefined ? undefined : i18n._(named);
  useLayoutEffect(() => {
    // A dialog without a label of its own is named by its first heading.
    const element = box.current;
    if (element === null || label !== undefined) return;
    const heading = element.querySelector<HTMLElement>(HEADINGS);
    if (heading === null) return;
    if (heading.id === "") heading.id = `dialog-title-${entry.id}`;
    element.setAttribute("aria-labelledby", heading.id);
  }, []);
  // Focus goes into the dialog box itself, so a screen reader says the dialog's name first and
  // keyboard users land where the action is; back to what it was if a dialog above it closes.
  useFocusWhenActive(layer, active, () => box.current);
  useEffect(() => {
    if (!active) return undefined;
    // Escape closes the dialogs that a tap outside closes, and only those.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      onBarrierTap();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [active]);
  return (
    <div ref={layer} class="dialog-layer" data-route={entry.name} inert={!active}>
      <div class="dialog-barrier" aria-hidden="true" onClick={onBarrierTap} />
      <div class="dialog-center">
        <div
          ref={box}
          class="dialog-box"
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
        >
          <View {...entry.props} />
        </div>
      </div>
    </div>
  );
}

const HEADINGS = 'h1, h2, [role="heading"]';
const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Where a screen that has just come to the top puts focus: its heading (the first level-one
 * heading, else the first heading), or else its first control.
 */
function screenStart(layer: HTMLElement): HTMLElement | null {
  const heading =
    layer.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    layer.querySelector<HTMLElement>(HEADINGS);
  if (heading !== null) {
    // Focusable by script only: a heading is no stop for the Tab key.
    if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    return heading;
  }
  return layer.querySelector<HTMLElement>(CONTROLS);
}

/**
 * Moves focus into a layer each time it becomes the one that takes input: a new screen or
 * dialog to its start, a screen or dialog uncovered again to what had focus in it before (the
 * control that opened what covered it), so a keyboard or screen-reader user never starts
 * again from the top of an inert page. What had focus is followed as it moves, since a
 * covered layer is made inert and the browser takes focus away from it.
 */
function useFocusWhenActive(
  layer: RefObject<HTMLElement | null>,
  active: boolean,
  start: (layer: HTMLElement) => HTMLElement | null,
): void {
  const last = useRef<HTMLElement | null>(null);
  const wasActive = useRef(false);
  useLayoutEffect(() => {
    const element = layer.current;
    if (element === null) return undefined;
    const follow = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last.current = event.target;
    };
    element.addEventListener("focusin", follow);
    return () => element.removeEventListener("focusin", follow);
  }, []);
  useLayoutEffect(() => {
    const element = layer.current;
    const was = wasActive.current;
    wasActive.current = active;
    if (element === null || !active || was) return undefined;
    // At the start of the frame after the layer's first: focusing now would make the browser
    // lay out the new screen at once, in the task that built it, before it could show it;
    // there, the focus's own layout is the one that frame makes anyway (with whatever came
    // in between, a list's rows). A focus already inside the layer by then (a tap, a key) is
    // the user's own and stays.
    let dropped = false;
    inSecondFrame(() => {
      if (dropped || !element.isConnected || element.contains(document.activeElement)) return;
      const previous = last.current;
      const target =
        previous !== null && previous.isConnected && element.contains(previous)
          ? previous
          : start(element);
      target?.focus({ preventScroll: true });
    });
    return () => {
      dropped = true;
    };
  }, [active]);
}
