import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import { useLayoutEffect } from "preact/hooks";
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
  const View = entry.view;
  const classes = [
    "route",
    staged === true ? "route-staged" : visible ? "" : "route-covered",
    animate ? "route-enter" : "",
  ];
  return (
    <div
      class={classes.filter((name) => name !== "").join(" ")}
      data-route={entry.name}
      inert={!active}
      aria-hidden={active ? undefined : "true"}
    >
      <View {...entry.props} />
    </div>
  );
}

function DialogLayer(props: {
  entry: NavEntry;
  active: boolean;
  onBarrierTap: () => void;
}): JSX.Element {
  const { entry, active, onBarrierTap } = props;
  const View = entry.view;
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Move focus into the dialog, so keyboard and screen-reader users land where the action is.
    box.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div class="dialog-layer" data-route={entry.name} inert={!active}>
      <div class="dialog-barrier" aria-hidden="true" onClick={onBarrierTap} />
      <div class="dialog-center">
        <div
          ref={box}
          class="dialog-box"
          role="dialog"
          aria-modal="true"
          aria-label={(View as { dialogLabel?: string }).dialogLabel}
          tabIndex={-1}
        >
          <View {...entry.props} />
        </div>
      </div>
    </div>
  );
}
