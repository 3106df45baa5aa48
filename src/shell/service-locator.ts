import type { Platform } from "../platform/platform";
import { afterNextFrame } from "./after-frame";

/** Lifecycle hooks a registered object may have; each runs at most once. */
export interface Lifecycle {
  /**
   * Right after registration, before the screen that made it is first built; for a screen
   * built ahead and hidden (`AppNavigator.stageNamed`), once it is shown, or never, if it is
   * not.
   */
  onInit?(): void;
  /** After the first frame that follows registration. */
  onReady?(): void;
  /** When the object is removed: its route was removed, or it was deleted. */
  onClose?(): void;
}

// Any class: the key a registered object is found by.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassOf<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  readonly tag?: string;
  /** A permanent object is never removed with a route; only `delete(..., { force: true })`. */
  readonly permanent?: boolean;
  /** The route that owns the object; by default the route on top when it is put. */
  readonly owner?: number;
  /** The class it is found by, when not its own (a test's subclass standing in for it). */
  readonly as?: ClassOf<unknown>;
}

interface Registration {
  readonly instance: object;
  readonly permanent: boolean;
  readonly owner: number | undefined;
  closed: boolean;
}

/**
 * The service locator: one object per class (and optional tag), found by its class, beside the
 * platform the App was built on. It is handed to each screen's controller, which finds the
 * App's services through it. Objects put by a screen belong to that screen's route and are
 * closed and removed when the route is removed, so a screen's controller lives exactly as long
 * as the screen.
 */
export class ServiceLocator {
  private readonly registry = new Map<ClassOf<unknown>, Map<string, Registration>>();
  /** Routes built ahead and hidden: what they put waits here to be started (see `hold`). */
  private readonly held = new Map<number, Registration[]>();
  private currentOwner: () => number | undefined = () => undefined;

  /** `platform`: every outside capability of the App this locator belongs to. */
  constructor(readonly platform: Platform) {}

  /** The navigator tells the locator which route is on top, the default owner of a put. */
  setOwnerSource(source: () => number | undefined): void {
    this.currentOwner = source;
  }

  /**
   * Registers `instance` under its class. If one is registered already under that key, it is
   * kept and returned, and `instance` is dropped without its hooks running: a screen built
   * twice keeps its first controller and its start-up work runs once.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = (options.as ?? instance.constructor) as ClassOf<T>;
    const tag = options.tag ?? "";
    const existing = this.registry.get(type)?.get(tag);
    if (existing !== undefined) return existing.instance as T;
    const permanent = options.permanent ?? false;
    const registration: Registration = {
      instance,
      permanent,
      owner: permanent ? undefined : (options.owner ?? this.currentOwner()),
      closed: false,
    };
    let byTag = this.registry.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.registry.set(type, byTag);
    }
    byTag.set(tag, registration);
    const waiting =
      registration.owner === undefined ? undefined : this.held.get(registration.owner);
    if (waiting !== undefined) {
      waiting.push(registration);
    } else {
      start(registration);
    }
    return instance;
  }

  /**
   * Holds back the start of what the route `owner` puts from now on: no object's `onInit`
   * runs until `release(owner)`, so a screen built ahead takes part in nothing yet.
   */
  hold(owner: number): void {
    if (!this.held.has(owner)) this.held.set(owner, []);
  }

  /** Starts, in the order they were put, what the held route `owner` put; then holds no more. */
  release(owner: number): void {
    const waiting = this.held.get(owner);
    this.held.delete(owner);
    for (const registration of waiting ?? []) {
      if (!registration.closed) start(registration);
    }
  }

  /** The registered object of that class (and tag), made by `create` if there is none yet. */
  putIfAbsent<T extends object>(type: ClassOf<T>, create: () => T, options: PutOptions = {}): T {
    const existing = this.registry.get(type)?.get(options.tag ?? "");
    // Put under `type` itself: what `create` makes may be a plain object or a subclass.
    return existing !== undefined
      ? (existing.instance as T)
      : this.put(create(), { as: type, ...options });
  }

  find<T>(type: ClassOf<T>, tag = ""): T {
    const registration = this.registry.get(type)?.get(tag);
    if (registration === undefined) {
      const name = type.name === "" ? "That class" : type.name;
      throw new Error(`${name}${tag === "" ? "" : ` (tag "${tag}")`} is not registered`);
    }
    return registration.instance as T;
  }

  isRegistered(type: ClassOf<unknown>, tag = ""): boolean {
    return this.registry.get(type)?.has(tag) ?? false;
  }

  /** Removes and closes one object; a permanent one only with `force`. */
  delete(type: ClassOf<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? "";
    const registration = this.registry.get(type)?.get(tag);
    if (registration === undefined) return false;
    if (registration.permanent && options.force !== true) return false;
    this.remove(type, tag, registration);
    return true;
  }

  /** Closes and removes every non-permanent object that the route `owner` put. */
  disposeRoute(owner: number): void {
    this.held.delete(owner);
    for (const [type, byTag] of [...this.registry]) {
      for (const [tag, registration] of [...byTag]) {
        if (!registration.permanent && registration.owner === owner) {
          this.remove(type, tag, registration);
        }
      }
    }
  }

  /** Forgets everything, permanent objects included, closing each; for tests. */
  reset(): void {
    for (const [type, byTag] of [...this.registry]) {
      for (const [tag, registration] of [...byTag]) this.remove(type, tag, registration);
    }
    this.held.clear();
  }

  private remove(type: ClassOf<unknown>, tag: string, registration: Registration): void {
    const byTag = this.registry.get(type);
    byTag?.delete(tag);
    if (byTag?.size === 0) this.registry.delete(type);
    registration.closed = true;
    (registration.instance as Lifecycle).onClose?.();
  }
}

/** `onInit` now, `onReady` after the next frame (unless it was closed by then). */
function start(registration: Registration): void {
  const hooks = registration.instance as Lifecycle;
  hooks.onInit?.();
  if (typeof hooks.onReady === "function") {
    afterNextFrame(() => {
      if (!registration.closed) hooks.onReady?.();
    });
  }
}
