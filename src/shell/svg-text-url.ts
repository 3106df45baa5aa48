/**
 * Blob URLs of SVG texts that many views draw at once (the same picture on every row of a
 * list), each made once and kept for the whole run: one picture for the browser to read and
 * raster, however many views show it. Drawn through `<img>`, nothing in a picture can run and
 * the page's markup never holds it.
 */
const sharedUrls = new Map<string, string>();

export function sharedSvgUrl(svg: string): string {
  let url = sharedUrls.get(svg);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
    sharedUrls.set(svg, url);
  }
  return url;
}
