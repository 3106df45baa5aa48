/** A 32-bit ARGB colour as CSS text: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, "0")).join("")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export const ColorsExt = {
  /**
   * "#" and six upper-case hexadecimal digits of red, green and blue. The alpha is dropped,
   * so a colour stored without alpha is drawn opaque all the same.
   */
  toHexValue(argb: number): string {
    const digits = (argb >>> 0).toString(16).padStart(8, "0");
    return `#${digits.slice(2).toUpperCase()}`;
  },
};
