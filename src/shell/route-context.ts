import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { AppNavigator, type NavEntry } from "./navigator";
import { Get, type ClassOf, type PutOptions, type ServiceLocator } from "./service-locator";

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

/** The service locator the views reach their controllers through; the running App's by default. */
export const LocatorContext = createContext<ServiceLocator>(Get);

export function useRoute(): NavEntry | undefined {
  return useContext(RouteContext);
}

export function useLocator(): ServiceLocator {
  return useContext(LocatorContext);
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
