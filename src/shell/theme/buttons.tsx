/*
 * Draws the theme's raised button by passing measures from `AppTheme` and a `SquircleShape`
 * outline to a plain `<button>`, which keeps the caller's content, class and click handler.
 */
import type { ComponentChildren, JSX } from "preact";
import { SquircleShape } from "../squircle-box";
import { AppTheme } from "./theme";

interface ButtonProps {
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly children: ComponentChildren;
  readonly class?: string;
  readonly "aria-label"?: string;
}

/** The `<button>` both theme buttons share; `shape` draws the smoothed outline behind it. */
function ThemedButton(
  props: ButtonProps & { variant: string; padding: number; shape: JSX.Element },
): JSX.Element {
  // The shape has to be a direct child of the button, since `SquircleShape` measures its parent
  // element and redraws when that changes size.
  return (
    <button
      type="button"
      class={`squircle-host ${props.variant}${props.class === undefined ? "" : ` ${props.class}`}`}
      style={{ padding: `${props.padding}px` }}
      disabled={props.disabled}
      aria-label={props["aria-label"]}
      onClick={props.onClick}
    >
      {props.shape}
      {props.children}
    </button>
  );
}

/** A raised button of the app's theme: elevation 2, padding 8, smoothed corners of radius 8. */
export function RaisedButton(props: ButtonProps): JSX.Element {
  // Elevation 2 becomes a shadow offset 1px and blurred 2px; a disabled button passes 0, which
  // leaves the shadow filter out.
  const { elevation, padding, shape } = AppTheme.appTheme.elevatedButton;
  return (
    <ThemedButton
      {...props}
      variant="raised-button"
      padding={padding}
      shape={
        <SquircleShape
          cornerRadius={shape.cornerRadius}
          cornerSmoothing={shape.cornerSmoothing}
          fill="var(--color-surface-container-low)"
          elevation={props.disabled === true ? 0 : elevation}
        />
      }
    />
  );
}
