import { AppNavigator, defineScreen, type Screen } from "./navigator";
import { routeRegistry } from "./routes";
import type { BannerService } from "./banner-service";
import { ScrollView } from "./scroll-view";
import type { LoadingOverlayState } from "./loading-overlay";
import { useLocator } from "./route-context";
import type { Messages, UiLanguage } from "../i18n/messages";

/** A plain second screen that browser tests push over the main menu, with a long list. */
export const TestScreenPage = defineScreen("TestScreenPage", function TestScreenPage() {
  return (
    <main
      aria-label="Test screen"
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <h1>Test screen</h1>
      <ScrollView aria-label="Test list" role="list" style={{ flex: 1 }}>
        {Array.from({ length: 40 }, (_, index) => (
          <div role="listitem" key={index} style={{ padding: "16px" }}>
            Row {index + 1}
          </div>
        ))}
      </ScrollView>
    </main>
  );
});

/** A plain dialog that closes through its own button with the result "closed". */
export const TestDialog = defineScreen("TestDialog", function TestDialog() {
  const navigator = useLocator().find(AppNavigator);
  return (
    <div style={{ background: "#fff", padding: "24px", borderRadius: "12px" }}>
      <h2>Test dialog</h2>
      <button type="button" onClick={() => navigator.back("closed")}>
        Close
      </button>
    </div>
  );
});

/** What browser tests may do to the running app; installed only in test builds. */
export interface PairvoTestHook {
  /** Route names, bottom first. */
  stack(): string[];
  pushTestScreen(): void;
  back(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  bannerShowing(): boolean;
  /** Shows the test dialog; its result is kept for `lastDialogResult`. */
  showTestDialog(barrierDismissible: boolean): void;
  lastDialogResult(): unknown;
  showLoading(): void;
  dismissLoading(): void;
  /** Runs the app's time `speed` times faster (pauses, banners, tap animations). */
  setClockSpeed(speed: number): void;
  /** The app's time now, in milliseconds: what its pauses and timeouts are measured by. */
  clockNow(): number;
  /** Stops the app's time, so that a moment can be looked at before it passes. */
  holdClock(): void;
  /** Lets the app's time run on from where it was held. */
  releaseClock(): void;
  /** Opens a screen by its route name (e.g. "/GameSettingsPage"), with its props if any. */
  pushNamed(name: string, props?: object): void;
  /** Speaks `language` from now on ("pseudo" included), as a change in Settings would. */
  useLanguage(language: UiLanguage): Promise<void>;
  /** The language the app speaks now. */
  language(): string;
}

/** Settings a test puts on the page before it loads (see e2e/browser.ts `openApp`). */
export interface PairvoTestSettings {
  /** The clock speed from the very start, so even the splash pause runs fast. */
  readonly clockSpeed?: number;
}

declare global {
  interface Window {
    __pairvo?: PairvoTestHook;
    __pairvoTestSettings?: PairvoTestSettings;
  }
}

/** What the hook does to the app's clock (the browser clock, handed in by main.tsx). */
export interface TestHookClock {
  setSpeed(speed: number): void;
  now(): number;
  hold(): void;
  release(): void;
}

/** The parts of the running App the hook reaches. */
export interface TestHookApp {
  readonly clock: TestHookClock;
  readonly navigator: AppNavigator;
  readonly banners: BannerService;
  readonly overlay: LoadingOverlayState;
  readonly messages: Messages;
}

export function installTestHook({
  clock,
  navigator,
  banners,
  overlay,
  messages,
}: TestHookApp): void {
  let dialogResult: unknown = "open";
  const speed = window.__pairvoTestSettings?.clockSpeed;
  if (speed !== undefined) clock.setSpeed(speed);
  window.__pairvo = {
    setClockSpeed: (value) => clock.setSpeed(value),
    clockNow: () => clock.now(),
    holdClock: () => clock.hold(),
    releaseClock: () => clock.release(),
    pushNamed: (name, props) =>
      void navigator.push(routeRegistry.get(name) as Screen<object>, props ?? {}),
    stack: () => navigator.names,
    pushTestScreen: () => void navigator.push(TestScreenPage),
    back: () => navigator.back(),
    showError: (message) => banners.showError(message),
    showSuccess: (message) => banners.showSuccess(message),
    bannerShowing: () => banners.isShowing,
    showTestDialog: (barrierDismissible) => {
      dialogResult = "open";
      void navigator.showDialog(TestDialog, { barrierDismissible }).then((result) => {
        dialogResult = result ?? "none";
      });
    },
    lastDialogResult: () => dialogResult,
    showLoading: () => overlay.show(),
    dismissLoading: () => overlay.dismiss(),
    useLanguage: (language) => messages.use(language),
    language: () => messages.language.peek(),
  };
}
