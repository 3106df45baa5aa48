import { createContext } from "preact";
import type { Clock } from "../platform/clock";
import { useContext } from "preact/hooks";
import { AppNavigator, type NavEntry } from "./navigator";
import type { ClassOf, PutOptions, ServiceLocator } from "./service-locator";

/** The navigator entry a view is built in. */
export const RouteContext = createContext<NavEntry | undefined>(undefined);

/**
 * Whether the view is built ahead and hidden (`AppNavigator.stageNamed`): it should then
 * take part in nothing beyond drawing itself (no observers of the app, no timers).
 */
export const StagedContext = createContext(false);

export function useStaged(): boolean {
  return useContext(StagedContext);
}

/** The service locator the views reach their controllers through: the App's, given at the root. */
export const LocatorContext = createContext<ServiceLocator | undefined>(undefined);

export function useRoute(): NavEntry | undefined {
  return useContext(RouteContext);
}

export function useLocator(): ServiceLocator {
  const locator = useContext(LocatorContext);
  if (locator === undefined) throw new Error("A view was built outside the App's root");
  return locator;
}

/** The App's clock, for a view that times itself. */
export function useClock(): Clock {
  return useLocator().platform.clock;
}

/** The App's navigator, found through the view's locator. */
export function useNavigator(): AppNavigator {
  return useLocator().find(AppNavigator);
}

/**
 * The controller of the screen being built: made by `create` and put in the service locator
 * on the screen's first build, found again on every later build, and closed when the screen's
 * route is removed. So its `onInit` (and any start-up work there) runs once per route, however
 * often the view is built or mounted.
 */
export function useController<T extends object>(
  type: ClassOf<T>,
  create: () => T,
  options: Omit<PutOptions, "owner"> = {},
): T {
  const route = useRoute();
  const locator = useLocator();
  return locator.putIfAbsent(type, create, { ...options, owner: route?.id });
}
