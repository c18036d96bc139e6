/*
 * Gathers facts about the device and the app and builds the feedback mail as a mailto address. The
 * readers go through orFallback, so a failed lookup costs one line of the mail and not the whole
 * mail. A caller puts their results into a DebuggingInformation, passes it with the typed text to
 * feedbackMailBody, and gives that body to feedbackMailUri.
 */
import { DeviceInfoPlugin, Platform } from '../../../../platform/device/device_info';
import { PackageInfo } from '../../../../platform/device/package_info';
import { debugPrint } from '../../../../platform/toolkit/debug';

export interface DebuggingInformation {
  os: string;
  device: string;
  appVersion: string;
  locale: string;
  uid: string;
}

/**
 * Logs the error and answers the fallback, so callers need no error handling for a failing read.
 */
async function orFallback(read: () => Promise<string>, fallback: string): Promise<string> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch.
    return await read();
  } catch (error) {
    debugPrint(String(error));
    return fallback;
  }
}

/**
 * An unknown platform and a failed lookup give the same text.
 */
export function getDeviceInfoString(plugin = new DeviceInfoPlugin()): Promise<string> {
  return orFallback(async () => {
    if (Platform.isIOS) return (await plugin.iosInfo()).utsname.machine;
    if (Platform.isAndroid) return (await plugin.androidInfo()).model;
    if (Platform.isMacOS) return (await plugin.macOsInfo()).model;
    return 'Unsupported device';
  }, 'Unsupported device');
}

export function getOSString(plugin = new DeviceInfoPlugin()): Promise<string> {
  return orFallback(async () => {
    // A missing version gives 'iOS unknown' and does not count as a failure.
    if (Platform.isIOS) return 'iOS ' + ((await plugin.iosInfo()).systemVersion ?? 'unknown');
    if (Platform.isAndroid) return 'Android ' + (await plugin.androidInfo()).version.release;
    if (Platform.isMacOS) return 'MacOS ' + (await plugin.macOsInfo()).osRelease;
    return 'Unsupported OS';
  }, 'Unsupported OS');
}

/**
 * Gives the form 'name 1.2.3+45', or an empty text when the lookup fails.
 */
export function getPackageName(): Promise<string> {
  return orFallback(async () => {
    const info = await PackageInfo.fromPlatform();
    return info.packageName + ' ' + info.version + '+' + info.buildNumber;
  }, '');
}

/** The typed feedback, then the block the support team reads first. No line feed at the end. */
export function feedbackMailBody(text: string, info: DebuggingInformation): string {
  return [
    text,
    '',
    '--',
    'Debugging Information',
    'OS: ' + info.os,
    'Device: ' + info.device,
    'App version: ' + info.appVersion,
    'Locale: ' + info.locale,
    'User ID:  ' + info.uid,
  ].join('\n');
}

/** mailto:{address}?subject=…&body=…, every key and value encoded as a URI component (%20, not +). */
export function feedbackMailUri(address: string, subject: string, body: string): string {
  // Encoding keeps typed characters from breaking the query: 'a & b' becomes 'a%20%26%20b', so its
  // & does not start a new field.
  const query = [['subject', subject], ['body', body]]
    .map(([key, value]) => encodeURIComponent(key!) + '=' + encodeURIComponent(value!))
    .join('&');
  // The address is inserted as it is, so it must already be valid in a mailto link.
  return 'mailto:' + address + '?' + query;
}
