import type { JSX } from "preact";
import { assetUrl } from "./asset-url";

/** The app bar's back button; `action` runs on tap. */
export function getBackIcon(action: () => void): JSX.Element {
  return (
    <button type="button" class="app-bar-back" aria-label="Back" onClick={action}>
      <img
        src={assetUrl("assets/images/back_icon.svg")}
        width={32}
        height={32}
        alt=""
        draggable={false}
      />
    </button>
  );
}
