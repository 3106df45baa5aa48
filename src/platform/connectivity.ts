/** The kinds of connection the device has right now. */
export type ConnectionKind =
  | "mobile"
  | "wifi"
  | "ethernet"
  | "vpn"
  | "bluetooth"
  | "other"
  | "none"
  /** Connected, but the browser does not say how (it has only the online flag). */
  | "unknown";

export interface Connectivity {
  connectionKinds(): Promise<ConnectionKind[]>;
}

/** Whether the device has any connection at all (of whatever kind). */
export async function hasConnection(connectivity: Connectivity): Promise<boolean> {
  return (await connectivity.connectionKinds()).some((kind) => kind !== "none");
}

interface NetworkInformationLike {
  readonly type?: string;
}

/**
 * The Network Information API where the browser has it, else the online flag. Where there is
 * no online flag at all (not a browser), the device counts as connected.
 */
export class BrowserConnectivity implements Connectivity {
  async connectionKinds(): Promise<ConnectionKind[]> {
    if (typeof navigator === "undefined") return ["unknown"];
    if (navigator.onLine === false) return ["none"];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
      ?.type;
    switch (type) {
      case "cellular":
      case "wimax":
        return ["mobile"];
      case "wifi":
        return ["wifi"];
      case "ethernet":
        return ["ethernet"];
      case "bluetooth":
        return ["bluetooth"];
      case "none":
        return ["none"];
      case "other":
        return ["other"];
      default:
        return ["unknown"];
    }
  }
}

export class FakeConnectivity implements Connectivity {
  constructor(public kinds: ConnectionKind[] = ["wifi"]) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }
}

/** Tells when the device's connection comes back (the browser's "online" event). */
export interface OnlineEvents {
  /** Calls `listener` each time the device comes online; the result stops listening. */
  onOnline(listener: () => void): () => void;
}

export class BrowserOnlineEvents implements OnlineEvents {
  onOnline(listener: () => void): () => void {
    if (typeof window === "undefined") return () => undefined;
    window.addEventListener("online", listener);
    return () => window.removeEventListener("online", listener);
  }
}

/** For tests: `comeOnline()` is the browser's event. */
export class FakeOnlineEvents implements OnlineEvents {
  private readonly listeners = new Set<() => void>();

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeOnline(): void {
    for (const listener of this.listeners) listener();
  }
}
