import {
  BuildPackageInfoSource,
  type PackageInfo,
  type PackageInfoSource,
} from "../platform/package-info";

/** The app's package name, version and build number, fetched once and kept for the run. */
export class AppPackageInfo {
  /** The build's own package name, version and build number. */
  static fromBuild(info: PackageInfo): AppPackageInfo {
    return new AppPackageInfo(new BuildPackageInfoSource(info));
  }

  private info: PackageInfo | undefined;

  constructor(private readonly source: PackageInfoSource) {}

  private async fetched(): Promise<PackageInfo> {
    this.info ??= await this.source.fetch();
    return this.info;
  }

  async packageName(): Promise<string> {
    return (await this.fetched()).packageName;
  }

  async version(): Promise<string> {
    return (await this.fetched()).version;
  }

  async buildNumber(): Promise<string> {
    return (await this.fetched()).buildNumber;
  }
}
