export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed app's package information. */
export interface PackageInfoSource {
  fetch(): Promise<PackageInfo>;
}

/** A web app has no installed package: its build settings say who it is. */
export class BuildPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async fetch(): Promise<PackageInfo> {
    return this.info;
  }
}

export class FakePackageInfoSource implements PackageInfoSource {
  fetches = 0;
  failure: unknown;

  constructor(
    public info: PackageInfo = {
      packageName: "app.pairvo.test",
      version: "1.0.0",
      buildNumber: "1",
    },
  ) {}

  async fetch(): Promise<PackageInfo> {
    this.fetches++;
    if (this.failure !== undefined) throw this.failure;
    return this.info;
  }
}
