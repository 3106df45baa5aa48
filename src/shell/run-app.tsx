import { render, type VNode } from "preact";
import type { AppLifecycle } from "./app-lifecycle";
import type { AppNavigator } from "./navigator";
import { bindHistory } from "./navigator-history";
import "./toolkit.css";

/**
 * Hands the root view to the page: draws it into #app, ties the navigator to the browser's
 * history (so the back gesture is the navigator's back) and the lifecycle observers to the
 * page's visibility.
 */
export function runApp(root: VNode, navigator: AppNavigator, lifecycle: AppLifecycle): void {
  const host = document.getElementById("app");
  if (host === null) throw new Error('The page has no element with id "app"');
  bindHistory(navigator, history, window);
  lifecycle.bindPageVisibility();
  render(root, host);
}
