// One palette for every picture, icon and animation, so that they look like one family.
// Amber is the app's seed colour; the rest are bright, friendly hues that stay readable on the
// white screens the app uses.

export const palette = {
  amber: "#FFC107",
  amberDeep: "#FFA000",
  amberLight: "#FFE082",
  amberPale: "#FFF4CC",
  gold: "#FFC83D",
  goldDeep: "#F5A300",
  goldLight: "#FFE37A",
  orange: "#FF8A1F",
  coral: "#FF5C7A",
  pink: "#FF6FB5",
  red: "#F2435A",
  blue: "#2EA8FF",
  blueDeep: "#1C83DB",
  green: "#35C46A",
  greenDeep: "#23A055",
  purple: "#8C6BF2",
  purpleDeep: "#6A48D8",
  silver: "#C9D3DF",
  silverDeep: "#98A7BA",
  silverLight: "#E9EEF4",
  bronze: "#E8935A",
  bronzeDeep: "#BF6A34",
  bronzeLight: "#F6BE8E",
  lilac: "#B4ACBC",
  lilacDeep: "#8F84A0",
  grey: "#D9D5DE",
  greyLight: "#EEECF1",
  greyDeep: "#B3ADBB",
  ink: "#3D2C5E",
  white: "#FFFFFF",
} as const;

/** "#RRGGBB" as the 0..1 RGBA list Lottie uses. */
export function rgba01(hex: string, alpha = 1): [number, number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new Error(`colour must be #RRGGBB, got ${hex}`);
  const n = parseInt(m[1], 16);
  const c = (v: number) => Math.round((v / 255) * 1000) / 1000;
  return [c((n >> 16) & 255), c((n >> 8) & 255), c(n & 255), alpha];
}
