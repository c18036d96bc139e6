/*
 * Runs the version check against a faked package and a faked remote configuration. `running` sets
 * the installed version and `required` the minimum, so each case is a pair of version texts and
 * the expected answer. Further cases cover the log line, the failures that must answer false, and
 * the text that joins version and build number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackageInfo } from '../../platform/device/package_info';
import { FirebaseRemoteConfig } from '../../platform/firebase/remote_config';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { AppVersionCheckService } from './app_version_check_service';

function running(version: string, buildNumber = '45') {
  vi.spyOn(PackageInfo, 'fromPlatform').mockResolvedValue({ version, buildNumber } as PackageInfo);
}

function required(value: string | null) {
  const remoteConfig = FirebaseRemoteConfig.instance;
  vi.spyOn(remoteConfig, 'fetchAndActivate').mockResolvedValue(true);
  // Only the Android key gets the value, so the cases rely on the platform not reporting iOS. A
  // null minimum gets the same reply as any other key.
  vi.spyOn(remoteConfig, 'getString').mockImplementation((key) => (key === 'android_required_semver' && value !== null ? value : ''));
}

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

describe('the required-update check', () => {
  it.each([
    ['equal to the running version', '1.9.9', '1.9.9', false],
    ['a higher major version', '1.9.9', '2.0.0', true],
    ['a higher patch number', '1.9.9', '1.9.10', true],
    ['a pre-release of the running version', '1.9.9', '1.9.9-beta', false],
    ['a lower version', '2.1.0', '2.0.9', false],
    ['empty', '1.9.9', '', false],
    ['missing', '1.9.9', null, false],
    ['not a version', '1.9.9', 'latest', false],
  ])('with a required version %s answers %s', async (_label, version, minimum, expected) => {
    running(version);
    required(minimum);
    // The parts are compared as numbers: 1.9.10 is above 1.9.9, though it sorts lower as text. A
    // pre-release ranks below its release, so 1.9.9 already satisfies 1.9.9-beta.
    expect(await new AppVersionCheckService().shouldUpdate()).toBe(expected);
  });

  it('logs the comparison it makes', async () => {
    running('1.9.9');
    required('2.0.0');
    await new AppVersionCheckService().shouldUpdate();
    expect(log.lines).toContain('appVersion: 1.9.9, range: >=2.0.0');
  });

  it('answers false when the running version is no semantic version or the configuration fails', async () => {
    // "1.2" lacks a patch number and is refused before any comparison, although 9.0.0 would be
    // higher.
    running('1.2');
    required('9.0.0');
    expect(await new AppVersionCheckService().shouldUpdate()).toBe(false);
    running('1.0.0');
    // The minimum is still 9.0.0 and the version is now valid, so without this rejection the
    // answer would be true.
    vi.spyOn(FirebaseRemoteConfig.instance, 'setDefaults').mockRejectedValue(new Error('broken'));
    expect(await new AppVersionCheckService().shouldUpdate()).toBe(false);
  });

  it('writes the version text as name plus build number', async () => {
    running('2.1.0', '45');
    expect(await new AppVersionCheckService().getAppVersion()).toBe('2.1.0+45');
  });
});
