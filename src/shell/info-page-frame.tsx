import type { ComponentChildren, JSX } from "preact";
import { AppNavigator } from "./navigator";
import { useLocator } from "./route-context";
import { ScrollView } from "./scroll-view";
import { getBackIcon } from "./back-button";
import "./info-pages.css";

/**
 * The frame of the screens around the game: a flat app bar with the back button and the
 * centred title, over a body that scrolls. A body of text alone (`textOnly`) is itself a Tab
 * stop, so that the keys can scroll it where no control inside would take focus.
 */
export function InfoPageFrame(props: {
  title: string;
  textOnly?: boolean;
  children: ComponentChildren;
}): JSX.Element {
  const locator = useLocator();
  return (
    <main class="info-page" aria-label={props.title}>
      <header class="info-app-bar">
        {getBackIcon(() => locator.find(AppNavigator).back())}
        <h1>{props.title}</h1>
      </header>
      <ScrollView class="info-body" tabIndex={props.textOnly === true ? 0 : undefined}>
        <div class="info-content">{props.children}</div>
      </ScrollView>
    </main>
  );
}

/** A chevron pointing to the end of the row. */
export function Chevron(): JSX.Element {
  return (
    <svg class="row-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.3 5.3 7.9 6.7l5.3 5.3-5.3 5.3 1.4 1.4 6.7-6.7z" />
    </svg>
  );
}
