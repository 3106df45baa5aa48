/** Content boxes of the app's own SVG pictures, found at build time (tools/picture-boxes.ts). */
declare module "virtual:picture-boxes" {
  const boxes: Readonly<
    Record<
      string,
      {
        readonly x: number;
        readonly y: number;
        readonly width: number;
        readonly height: number;
        readonly aspect: number;
      }
    >
  >;
  export default boxes;
}
