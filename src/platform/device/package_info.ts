import { name, version } from '../../../package.json';

/** The running app's identity, fixed when the client is built. */
export class PackageInfo {
  private constructor(
    readonly appName: string,
    readonly packageName: string,
    /** The version name, such as 2.1.0. */
    readonly version: string,
    /** Set by the build (VITE_BUILD_NUMBER); 1 for a local build. */
    readonly buildNumber: string,
  ) {}

  static async fromPlatform(): Promise<PackageInfo> {
    return new PackageInfo('App', name, version, import.meta.env.VITE_BUILD_NUMBER || '1');
  }
}
