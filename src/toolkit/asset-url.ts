/** The URL of a file of the app's asset bundle ("assets/images/coin.svg"), under the base URL. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}
