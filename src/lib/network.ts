import type { Connectivity } from "../platform/connectivity";

/**
 * Whether the device is online over mobile data or Wi-Fi (or online in a way the browser does
 * not name). Ethernet, VPN, Bluetooth and other links alone do not count.
 */
export async function isNetworkAvailable(connectivity: Connectivity): Promise<boolean> {
  const kinds = await connectivity.connectionKinds();
  return kinds.some((kind) => kind === "mobile" || kind === "wifi" || kind === "unknown");
}
