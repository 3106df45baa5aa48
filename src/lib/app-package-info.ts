import { config } from "../config";
import {
  BuildPackageInfoSource,
  type PackageInfo,
  type PackageInfoSource,
} from "../platform/package-info";

/** The app's package name, version and build number, fetched once and kept for the run. */
export class AppPackageInfo {
  private static current: AppPackageInfo | undefined;

  static get _mInstance(): AppPackageInfo {
    AppPackageInfo.current ??= new AppPackageInfo(
      new BuildPackageInfoSource({
        packageName: config.packageName,
        version: config.version,
        buildNumber: config.buildNumber,
      }),
    );
    return AppPackageInfo.current;
  }

  static install(instance: AppPackageInfo): void {
    AppPackageInfo.current = instance;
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
