import type { JSX } from "preact";
import { assetUrl } from "./asset-url";

export const BACK_PICTURE = "assets/images/back_icon.svg";

/** The app bar's back button; `action` runs on tap. */
export function getBackIcon(action: () => void): JSX.Element {
  return (
    <button type="button" class="app-bar-back" aria-label="Back" onClick={action}>
      <img src={assetUrl(BACK_PICTURE)} width={32} height={32} alt="" draggable={false} />
    </button>
  );
}
