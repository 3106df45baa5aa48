/*
 * Draws a picture button that runs the given callback on tap; the function form lets a screen
 * place it with a plain call.
 */
import type { JSX } from "preact";
import { msg } from "@lingui/core/macro";
import { useI18n } from "../i18n/use-i18n";
import { assetUrl } from "./asset-url";

export const BACK_PICTURE = "assets/images/back_icon.svg";

/**
 * The image's alt is empty, so the translated label alone names the button.
 */
function BackButton({ action }: { action: () => void }): JSX.Element {
  const i18n = useI18n();
  return (
    <button type="button" class="app-bar-back" aria-label={i18n._(msg`Back`)} onClick={action}>
      <img src={assetUrl(BACK_PICTURE)} width={32} height={32} alt="" draggable={false} />
    </button>
  );
}

/** The app bar's back button; `action` runs on tap. */
export function getBackIcon(action: () => void): JSX.Element {
  return <BackButton action={action} />;
}
