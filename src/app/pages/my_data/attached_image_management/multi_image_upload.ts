import SemVer from 'semver/classes/semver';
import satisfies from 'semver/functions/satisfies';
import { DeviceInfoPlugin, Platform } from '../../../../platform/device/device_info';

/** "13" → "13.0.0", "17.1" → "17.1.0", "4.4.2" stays. */
export function normaliseVersion(text: string): string {
  return [...text.split('.'), '0', '0', '0'].slice(0, 3).join('.');
}

/**
 * Whether the photo library may be picked from with multiple selection: iOS 14 and later, Android 4.3 and
 * later. A browser elsewhere (a computer) always offers it. A version text that is not made of numbers
 * throws, and the upload flow ends there.
 */
export async function isEnableMultiImageUpload(deviceInfo = new DeviceInfoPlugin()): Promise<boolean> {
  if (Platform.isIOS) {
    const version = (await deviceInfo.iosInfo()).systemVersion;
    if (version === null) return false;
    return satisfies(new SemVer(normaliseVersion(version)), '>=14.0.0');
  }
  if (!Platform.isAndroid) return true;
  const release = (await deviceInfo.androidInfo()).version.release;
  return satisfies(new SemVer(normaliseVersion(release)), '>=4.3.0');
}
