import { packagedVersion } from '@/build-settings';
import { BuildPackageInfoProvider, type PackageInfoProvider } from './package-info';

export * from './package-info';

let current: PackageInfoProvider | undefined;

/** The installed app's information: from the build unless start-up or a test registered another. */
export function packageInfoProvider(): PackageInfoProvider {
  return (current ??= new BuildPackageInfoProvider(packagedVersion));
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerPackageInfoProvider(provider: PackageInfoProvider | undefined): void {
  current = provider;
}
