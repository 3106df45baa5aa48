import type { SquareCrop } from "../platform/picture-encoder";

/** The most a crop zooms in: a quarter of the photo's shorter side. */
export const MOST_ZOOM = 4;

/** Where the crop stands on a photo: its zoom (1: the shorter side fills it) and its centre. */
export interface CropView {
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
  readonly centreX: number;
  readonly centreY: number;
}

export function centredCrop(width: number, height: number): CropView {
  return { width, height, zoom: 1, centreX: width / 2, centreY: height / 2 };
}

function within(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The square the view keeps, inside the photo whatever was asked. */
export function squareOf(view: CropView): SquareCrop {
  const side = Math.min(view.width, view.height) / within(view.zoom, 1, MOST_ZOOM);
  const x = within(view.centreX - side / 2, 0, view.width - side);
  const y = within(view.centreY - side / 2, 0, view.height - side);
  return { x, y, side };
}

/** The view with its square held inside the photo (a drag past an edge stops there). */
function held(view: CropView): CropView {
  const { x, y, side } = squareOf(view);
  return {
    ...view,
    zoom: within(view.zoom, 1, MOST_ZOOM),
    centreX: x + side / 2,
    centreY: y + side / 2,
  };
}

/** Moves the photo under the square by `dx`, `dy` of the square's own `shownSide` pixels. */
export function moved(view: CropView, dx: number, dy: number, shownSide: number): CropView {
  const { side } = squareOf(view);
  const scale = side / shownSide;
  return held({ ...view, centreX: view.centreX - dx * scale, centreY: view.centreY - dy * scale });
}

/** Zooms about the square's centre. */
export function zoomed(view: CropView, zoom: number): CropView {
  return held({ ...view, zoom });
}
