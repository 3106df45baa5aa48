import type { FunctionComponent } from "preact";
import type { ServiceLocator } from "./service-locator";

/**
 * The arguments of every named screen and dialog, by route name. Each page adds its own entry
 * from its module:
 *
 *     declare module "../shell/routes" {
 *       interface RouteArgs { "/GamePlaygroundPage": GamePlaygroundArgs }
 *     }
 *
 * so that code which opens a screen by name (controllers, which may not import pages) is
 * type-checked against the page's real props.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** A screen or dialog view with the name its route is known by. */
export type NamedView = FunctionComponent<never> & { readonly displayName: string };

/**
 * Every screen and dialog the navigator can open by name. A view is entered here when it is
 * defined (`defineScreen`), so a page module that has been loaded can be opened by name; the
 * app loads them all from src/all-pages.ts, after its first frame (see `loadLater`).
 */
/** What a screen does ahead of being shown, with the App's locator it is handed. */
export type ScreenPreparation = (locator: ServiceLocator) => Promise<unknown>;

export class RouteRegistry {
  private readonly views = new Map<string, NamedView>();
  private loader: (() => Promise<unknown>) | undefined;
  private loaded: Promise<void> | undefined;
  private readonly preparations = new Map<string, ScreenPreparation>();
  /** Tests may supply stand-in views for names whose page they did not load. */
  standIn: ((name: string) => NamedView) | undefined;

  /**
   * `prepare`, when given, is what the screen can do ahead of being shown (read its rows,
   * decode its pictures) so that its first frame comes sooner; the navigator's `warmUp(name)`
   * runs it.
   */
  register(view: NamedView, prepare?: ScreenPreparation): void {
    // A second definition under the same name (hot reload) replaces the first.
    const name = `/${view.displayName}`;
    this.views.set(name, view);
    if (prepare === undefined) this.preparations.delete(name);
    else this.preparations.set(name, prepare);
  }

  /** What the screen under `name` does ahead of being shown, if it gave anything. */
  preparation(name: string): ScreenPreparation | undefined {
    return this.preparations.get(name);
  }

  /**
   * Says how to load the modules that define the app's other screens, so that the first
   * screen is drawn and starts its work before their code is even read. They are loaded at
   * the first `ready()`; a failed load is tried again at the next.
   */
  loadLater(load: () => Promise<unknown>): void {
    this.loader = load;
    this.loaded = undefined;
  }

  /** Settles once the screens given to `loadLater` are registered (at once when none are). */
  ready(): Promise<void> {
    const load = this.loader;
    if (load === undefined) return Promise.resolve();
    this.loaded ??= load().then(
      () => {
        this.loader = undefined;
      },
      (error: unknown) => {
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  has(name: string): boolean {
    return this.views.has(name);
  }

  /** The view of a route name; an unknown name is a programming error and throws. */
  get(name: string): NamedView {
    const view = this.views.get(name);
    if (view !== undefined) return view;
    if (this.standIn !== undefined) {
      const standIn = this.standIn(name);
      this.views.set(name, standIn);
      return standIn;
    }
    throw new Error(`No screen is registered under the route name "${name}"`);
  }

  get names(): string[] {
    return [...this.views.keys()];
  }

  /** Forgets the stand-ins (real pages stay registered, as they are defined once). */
  resetStandIns(): void {
    this.standIn = undefined;
  }
}

export const routeRegistry = new RouteRegistry();
