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

interface NetworkInformationLike {
  readonly type?: string;
}

/** The Network Information API where the browser has it, else the online flag. */
export class BrowserConnectivity implements Connectivity {
  async connectionKinds(): Promise<ConnectionKind[]> {
    if (!navigator.onLine) return ["none"];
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
