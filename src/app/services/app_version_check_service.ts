import { Platform } from '../../platform/device/device_info';
import { PackageInfo } from '../../platform/device/package_info';
import { FirebaseRemoteConfig } from '../../platform/firebase/remote_config';
import { debugPrint } from '../../platform/toolkit/debug';

/** Compares the running version with the minimum one remote configuration holds for the platform. */
export class AppVersionCheckService {
  /** True when the running version is lower than the required one; every failure answers false. */
  async shouldUpdate(): Promise<boolean> {
    try {
      const { version } = await PackageInfo.fromPlatform();
      // Version comparison comes after home has shown, not with the app's start.
      const [{ default: semverValid }, { default: compareBuild }] = await Promise.all([
        import('semver/functions/valid'),
        import('semver/functions/compare-build'),
      ]);
      if (!semverValid(version)) return false;
      const remoteConfig = FirebaseRemoteConfig.instance;
      await remoteConfig.setConfigSettings({ fetchTimeout: 60_000, minimumFetchInterval: 43_200_000 });
      await remoteConfig.setDefaults({ android_required_semver: version, ios_required_semver: version });
      await remoteConfig.fetchAndActivate().catch(() => false);
      const required = remoteConfig.getString(Platform.isIOS ? 'ios_required_semver' : 'android_required_semver');
      // An empty or malformed minimum forms no valid constraint.
      if (!semverValid(required)) return false;
      debugPrint('appVersion: ' + version + ', range: >=' + required);
      return compareBuild(version, required) < 0;
    } catch {
      return false;
    }
  }

  /** "2.1.0+45": the version name and the build number. */
  async getAppVersion(): Promise<string> {
    const { version, buildNumber } = await PackageInfo.fromPlatform();
    return version + '+' + buildNumber;
  }
}
