import { signal, type ReadonlySignal } from "@preact/signals-core";
import type { FunctionComponent } from "preact";
import { routeRegistry, type RouteArgs, type RouteName, type ScreenPreparation } from "./routes";
import type { ServiceLocator } from "./service-locator";
import { WarmUpLane, type WarmUpJob } from "./warm-up";

/**
 * A screen: a view with the class name its route is named after. The name is given in the
 * code, not read from the function, because a production build shortens function names.
 */
export type Screen<P extends object = Record<string, never>> = FunctionComponent<P> & {
  readonly displayName: string;
};

/** Names a view and enters it in the route registry, so it can also be opened by name. */
export function defineScreen<P extends object>(
  name: string,
  view: FunctionComponent<P>,
  /** `prepare`: what the screen can do ahead of being shown; see `AppNavigator.warmUp`. */
  options: { readonly prepare?: ScreenPreparation } = {},
): Screen<P> {
  const screen = Object.assign(view, { displayName: name });
  routeRegistry.register(screen as unknown as Screen<never>, options.prepare);
  return screen;
}

/** The props argument of an operation: optional for a screen that takes none. */
export type PropsArg<P extends object> = Record<string, never> extends P ? [props?: P] : [props: P];

/** The props argument of a route opened by name. */
export type NamedPropsArg<N extends RouteName> = RouteArgs[N] extends object
  ? PropsArg<RouteArgs[N]>
  : [];

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with no result). Default true. */
  readonly barrierDismissible?: boolean;
  /**
   * Whether the system back (the phone's back gesture) closes it. Defaults to
   * `barrierDismissible`: a dialog that only its own buttons may close ignores both.
   */
  readonly closeOnSystemBack?: boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: "route" | "dialog";
  /** "/" and the screen's class name. */
  readonly name: string;
  // Each entry carries its own view and props; the pair is type-checked where it is pushed.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly view: FunctionComponent<any>;
  readonly props: object;
  readonly barrierDismissible: boolean;
  readonly closeOnSystemBack: boolean;
}

/** What the navigator needs of the banner service: back closes a showing banner first. */
export interface BannerGate {
  readonly isShowing: boolean;
  dismiss(): void;
}

export function routeName(screen: { readonly displayName: string }): string {
  return `/${screen.displayName}`;
}

/**
 * The one stack of screens and dialogs, with the rules the app relies on. The browser's
 * history follows the stack (see navigator-history.ts); this part holds no browser state.
 */
export class AppNavigator {
  private readonly stack = signal<readonly NavEntry[]>([]);
  private readonly ahead = signal<NavEntry | undefined>(undefined);
  private readonly completers = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  /**
   * Work done ahead of the screens that need it (see warm-up.ts). A route name runs what its
   * page gave `defineScreen` as `prepare`, once the pages' code has loaded.
   */
  readonly warmUps = new WarmUpLane(async (name) => {
    if (!name.startsWith("/")) return undefined;
    await routeRegistry.ready();
    const prepare = routeRegistry.preparation(name);
    return prepare === undefined ? undefined : () => prepare(this.locator);
  });

  constructor(
    private readonly locator: ServiceLocator,
    private readonly banners: BannerGate,
  ) {
    locator.setOwnerSource(() => this.top?.id);
  }

  /** Every entry, bottom first. */
  get entries(): ReadonlySignal<readonly NavEntry[]> {
    return this.stack;
  }

  /** The screen built ahead and hidden, if any (see `stageNamed`). */
  get staged(): ReadonlySignal<NavEntry | undefined> {
    return this.ahead;
  }

  get top(): NavEntry | undefined {
    return this.stack.peek().at(-1);
  }

  /** Names of the entries, bottom first (for logs and tests). */
  get names(): string[] {
    return this.stack.peek().map((entry) => entry.name);
  }

  /**
   * Pushes a screen and completes with the result it is closed with. A screen of the kind
   * already on top is not stacked twice: nothing is pushed and the result is undefined at once.
   */
  push<R = unknown, P extends object = Record<string, never>>(
    screen: Screen<P>,
    ...props: PropsArg<P>
  ): Promise<R | undefined> {
    if (this.top?.name === routeName(screen)) return Promise.resolve(undefined);
    const staged = this.ahead.peek();
    if (staged?.name === routeName(screen)) {
      // The screen built ahead for these very props is the one shown, as it stands; one built
      // for others is of no use any more.
      this.ahead.value = undefined;
      if (sameProps(staged.props, props[0])) {
        const shown = this.add<R>(staged);
        this.locator.release(staged.id);
        return shown;
      }
      this.locator.disposeRoute(staged.id);
    }
    return this.add<R>(this.routeEntry(screen, props[0]));
  }

  /** Replaces the top entry with a new screen (no name check). */
  replace<R = unknown, P extends object = Record<string, never>>(
    screen: Screen<P>,
    ...props: PropsArg<P>
  ): Promise<R | undefined> {
    const entry = this.routeEntry(screen, props[0]);
    const below = this.stack.peek().slice(0, -1);
    const removed = this.stack.peek().slice(-1);
    this.stack.value = [...below, entry];
    this.finish(removed, undefined);
    return this.await<R>(entry);
  }

  /**
   * Removes every entry; the new screen becomes the only one. A screen of that kind built
   * ahead (`stageNamed`) is the one shown, as it stands, and only now starts; one of another
   * kind is let go.
   */
  replaceAll<R = unknown, P extends object = Record<string, never>>(
    screen: Screen<P>,
    ...props: PropsArg<P>
  ): Promise<R | undefined> {
    const staged = this.ahead.peek();
    const adopted = staged?.name === routeName(screen) && sameProps(staged.props, props[0]);
    const entry = adopted ? staged : this.routeEntry(screen, props[0]);
    const removed = this.stack.peek();
    this.ahead.value = undefined;
    this.stack.value = [entry];
    this.finish(removed, undefined);
    if (staged !== undefined && !adopted) this.locator.disposeRoute(staged.id);
    if (adopted) this.locator.release(entry.id);
    return this.await<R>(entry);
  }

  /**
   * Builds the screen registered under `name` ahead, with `props`, hidden beneath the stack
   * and out of reach of input and assistive technology, so that it is laid out and drawn
   * before it is asked for: the next `replaceAll` or `push` of that screen with the same props
   * (each the same value) shows it as it stands. Its objects are held from starting (no
   * `onInit`) until then; what it shows meanwhile it read ahead (`warmUp`) or was handed. A
   * second call for the same screen and props keeps the first; any other replaces it.
   */
  stageNamed<N extends RouteName>(name: N, ...props: NamedPropsArg<N>): void {
    const previous = this.ahead.peek();
    if (previous?.name === name && sameProps(previous.props, props[0])) return;
    const entry = this.routeEntry(this.named(name), props[0] as object | undefined);
    this.locator.hold(entry.id);
    this.ahead.value = entry;
    if (previous !== undefined) this.locator.disposeRoute(previous.id);
  }

  /** Lets go of the screen built ahead under `name`, if that is the one, unseen. */
  unstage(name: RouteName): void {
    const staged = this.ahead.peek();
    if (staged?.name !== name) return;
    this.ahead.value = undefined;
    this.locator.disposeRoute(staged.id);
  }

  /** Shows a modal dialog above the current screen; completes with its result. */
  showDialog<R = unknown, P extends object = Record<string, never>>(
    dialog: Screen<P>,
    options: DialogOptions = {},
    ...props: PropsArg<P>
  ): Promise<R | undefined> {
    const barrierDismissible = options.barrierDismissible ?? true;
    return this.add<R>({
      id: this.nextId++,
      kind: "dialog",
      name: routeName(dialog),
      view: dialog,
      props: props[0] ?? {},
      barrierDismissible,
      closeOnSystemBack: options.closeOnSystemBack ?? barrierDismissible,
    });
  }

  /**
   * Back: a showing banner is closed and nothing else happens; otherwise the top entry is
   * closed with `result` if there is an entry below it. The last screen is never closed.
   */
  back(result?: unknown): void {
    if (this.banners.isShowing) {
      this.banners.dismiss();
      return;
    }
    this.popTop(result);
  }

  /**
   * The system back (the phone's back gesture): the same rule as `back`, except that a dialog
   * that asked not to be closed that way stays. Returns whether it did anything.
   */
  systemBack(): boolean {
    if (this.banners.isShowing) {
      this.banners.dismiss();
      return true;
    }
    if (this.top?.closeOnSystemBack === false) return false;
    return this.popTop(undefined);
  }

  /** A tap outside the top dialog: closes it with no result when it allows that. */
  barrierTap(entry: NavEntry): void {
    if (this.top === entry && entry.kind === "dialog" && entry.barrierDismissible) {
      this.popTop(undefined);
    }
  }

  /** Closes the `count` top entries at once (never the bottom screen). */
  closeSeveral(count: number): void {
    const entries = this.stack.peek();
    const closing = Math.max(0, Math.min(Math.floor(count), entries.length - 1));
    if (closing === 0) return;
    this.stack.value = entries.slice(0, entries.length - closing);
    this.finish(entries.slice(entries.length - closing).reverse(), undefined);
  }

  /**
   * Closes every screen between the bottom one and the top one, and lets go of a screen built
   * ahead: what they show was read for a language the app no longer speaks. Going back from
   * the top then reaches the bottom screen, which reads its content again.
   */
  closeBeneathTop(): void {
    const staged = this.ahead.peek();
    if (staged !== undefined) {
      this.ahead.value = undefined;
      this.locator.disposeRoute(staged.id);
    }
    const entries = this.stack.peek();
    if (entries.length <= 2) return;
    this.stack.value = [entries[0]!, entries.at(-1)!];
    this.finish(entries.slice(1, -1).reverse(), undefined);
  }

  /** `push` of the screen registered under `name` (see routes.ts). */
  pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    ...props: NamedPropsArg<N>
  ): Promise<R | undefined> {
    return this.push<R, object>(this.named(name), ...(props as [object]));
  }

  /** `replace` with the screen registered under `name`. */
  replaceNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    ...props: NamedPropsArg<N>
  ): Promise<R | undefined> {
    return this.replace<R, object>(this.named(name), ...(props as [object]));
  }

  /** `replaceAll` with the screen registered under `name`. */
  replaceAllNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    ...props: NamedPropsArg<N>
  ): Promise<R | undefined> {
    return this.replaceAll<R, object>(this.named(name), ...(props as [object]));
  }

  /** `showDialog` of the dialog registered under `name`. */
  showDialogNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    options: DialogOptions,
    ...props: NamedPropsArg<N>
  ): Promise<R | undefined> {
    return this.showDialog<R, object>(this.named(name), options, ...(props as [object]));
  }

  /** Whether the screen under `name` can be opened now (its page's code is loaded). */
  routesLoaded(name: RouteName): boolean {
    return routeRegistry.has(name);
  }

  /** Settles once every screen can be opened by name (see `RouteRegistry.loadLater`). */
  routesReady(): Promise<void> {
    return routeRegistry.ready();
  }

  /**
   * Runs ahead, once, the work registered under `name` (a route name: what its screen's first
   * frame needs; or a named job, or `job` itself) and gives its result; a failure reaches
   * whoever awaits it, and a later call tries again. See `WarmUpLane`.
   */
  warmUp<T = unknown>(name: RouteName | (string & {}), job?: WarmUpJob<T>): Promise<T> {
    return this.warmUps.warmUp(name, job);
  }

  /** Drops every entry without running any screen's code; for tests that reuse the navigator. */
  reset(): void {
    this.stack.value = [];
    this.ahead.value = undefined;
    this.completers.clear();
    this.warmUps.clear();
  }

  private named(name: string): Screen<object> {
    return routeRegistry.get(name) as unknown as Screen<object>;
  }

  private popTop(result: unknown): boolean {
    const entries = this.stack.peek();
    if (entries.length < 2) return false;
    this.stack.value = entries.slice(0, -1);
    this.finish(entries.slice(-1), result);
    return true;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private routeEntry(screen: Screen<any>, props: object | undefined): NavEntry {
    return {
      id: this.nextId++,
      kind: "route",
      name: routeName(screen),
      view: screen,
      props: props ?? {},
      barrierDismissible: false,
      closeOnSystemBack: true,
    };
  }

  private add<R>(entry: NavEntry): Promise<R | undefined> {
    this.stack.value = [...this.stack.peek(), entry];
    return this.await<R>(entry);
  }

  private await<R>(entry: NavEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.completers.set(entry.id, resolve as (result: unknown) => void);
    });
  }

  /** Disposes what the removed entries' screens registered, then completes their pushes. */
  private finish(removed: readonly NavEntry[], topResult: unknown): void {
    removed.forEach((entry, index) => {
      this.locator.disposeRoute(entry.id);
      const complete = this.completers.get(entry.id);
      this.completers.delete(entry.id);
      complete?.(index === 0 ? topResult : undefined);
    });
  }
}

/** Whether two screens' props are the same: each the very same value, none more or fewer. */
function sameProps(staged: object, asked: object | undefined): boolean {
  const a = staged as Record<string, unknown>;
  const b = (asked ?? {}) as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
