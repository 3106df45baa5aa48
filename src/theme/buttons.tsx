/*
 * Draws the theme's two button styles as native HTML buttons, each with a SquircleShape behind its
 * content. Measures are read from AppTheme on every render, while the label, click handler and
 * disabled flag go straight to the button element. The squircle-host class positions the button,
 * which the shape relies on to size itself and sit behind the children.
 */
import type { ComponentChildren, JSX } from "preact";
import { SquircleShape } from "../toolkit/squircle-box";
import { AppTheme } from "./theme";

interface ButtonProps {
  readonly onClick?: () => void;
  readonly disabled?: boolean;
  readonly children: ComponentChildren;
  readonly class?: string;
  /**
   * Names the button when its children hold no readable text; the shape cannot, being aria-hidden.
   */
  readonly "aria-label"?: string;
}

/** A raised button of the app's theme: elevation 2, padding 8, smoothed corners of radius 8. */
export function RaisedButton(props: ButtonProps): JSX.Element {
  const { elevation, padding, shape } = AppTheme.appTheme.elevatedButton;
  return (
    <button
      type="button"
      class={`squircle-host raised-button${props.class === undefined ? "" : ` ${props.class}`}`}
      style={{ padding: `${padding}px` }}
      disabled={props.disabled}
      aria-label={props["aria-label"]}
      onClick={props.onClick}
    >
      <SquircleShape
        cornerRadius={shape.cornerRadius}
        cornerSmoothing={shape.cornerSmoothing}
        fill="var(--color-surface-container-low)"
        elevation={props.disabled === true ? 0 : elevation}
      />
      {props.children}
    </button>
  );
}

/** An outlined button of the app's theme, with the same smoothed shape. */
export function OutlinedButton(props: ButtonProps): JSX.Element {
  // SquircleShape insets the outline by half of borderWidth, so a width of 2 moves the path in by
  // 1 and the whole stroke stays inside the button.
  const { padding, shape, borderWidth } = AppTheme.appTheme.outlinedButton;
  return (
    <button
      type="button"
      class={`squircle-host outlined-button${props.class === undefined ? "" : ` ${props.class}`}`}
      style={{ padding: `${padding}px` }}
      disabled={props.disabled}
      aria-label={props["aria-label"]}
      onClick={props.onClick}
    >
      <SquircleShape
        cornerRadius={shape.cornerRadius}
        cornerSmoothing={shape.cornerSmoothing}
        stroke="var(--color-outline)"
        strokeWidth={borderWidth}
      />
      {props.children}
    </button>
  );
}
