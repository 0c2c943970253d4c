/** What the platform tells of the installed app. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, e.g. "1.7.3". */
  version: string;
  buildNumber: string;
}

export interface PackageInfoProvider {
  get(): Promise<PackageInfo>;
}

/** The app's application id, as its store listing names it. */
export const PACKAGE_NAME = 'com.kvx.mytervalon';

/** The packaged app's own information; the version is the one it was built with. */
export class BuildPackageInfoProvider implements PackageInfoProvider {
  constructor(private readonly version: string) {}

  async get(): Promise<PackageInfo> {
    return {
      appName: 'MyTervalon',
      packageName: PACKAGE_NAME,
      version: this.version,
      buildNumber: '',
    };
  }
}

/** The test double: fixed information, or a failure when `failure` is set. */
export class FakePackageInfoProvider implements PackageInfoProvider {
  failure: unknown;

  constructor(
    public info: PackageInfo = {
      appName: 'MyTervalon',
      packageName: PACKAGE_NAME,
      version: '0.0.0-test',
      buildNumber: '1',
    },
  ) {}

  async get(): Promise<PackageInfo> {
    if (this.failure !== undefined) throw this.failure;
    return this.info;
  }
}
