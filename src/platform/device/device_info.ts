export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'unknown';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function osOf(ua: string): OperatingSystem {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(ua)) return 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11/i.test(ua)) return 'linux';
  return 'unknown';
}

/** The operating system the browser runs on, read from its user agent. */
export const Platform = {
  get operatingSystem(): OperatingSystem { return osOf(userAgent()); },
  get isAndroid(): boolean { return osOf(userAgent()) === 'android'; },
  get isIOS(): boolean { return osOf(userAgent()) === 'ios'; },
  get isMacOS(): boolean { return osOf(userAgent()) === 'macos'; },
};

export interface AndroidDeviceInfo {
  model: string;
  version: { release: string };
}

export interface IosDeviceInfo {
  /** Browsers do not reveal the model identifier, only the kind of device. */
  utsname: { machine: string };
  model: string;
  systemVersion: string | null;
}

export interface MacOsDeviceInfo {
  model: string;
  osRelease: string;
}

/** What the user agent tells about the device; a browser reveals no more than that. */
export class DeviceInfoPlugin {
  constructor(private readonly ua: string = userAgent()) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const match = /Android\s+([\d.]+)?(?:;\s*([^;)]+))?/i.exec(this.ua);
    const model = match?.[2]?.trim();
    // Browsers that reduce their user agent report the model as "K".
    return { model: model && model !== 'K' ? model : 'Android device', version: { release: match?.[1] ?? '' } };
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    const machine = /iPad/.test(this.ua) ? 'iPad' : /iPod/.test(this.ua) ? 'iPod' : 'iPhone';
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(this.ua)?.[1]?.replace(/_/g, '.') ?? null;
    return { utsname: { machine }, model: machine, systemVersion: version };
  }

  async macOsInfo(): Promise<MacOsDeviceInfo> {
    const release = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(this.ua)?.[1]?.replace(/_/g, '.') ?? '';
    return { model: 'Mac', osRelease: release };
  }
}
