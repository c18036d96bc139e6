/** How a web address opens; the browser has only "in a new tab", so every mode ends there. */
export enum LaunchMode { platformDefault = 'platformDefault', inAppWebView = 'inAppWebView', externalApplication = 'externalApplication', externalNonBrowserApplication = 'externalNonBrowserApplication' }

// Only schemes a browser hands to a site or an app; "javascript:" or "data:" would run in this page.
const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDED_OFF_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function parse(url: URL | string): URL | null {
  try {
    return new URL(String(url));
  } catch {
    return null;
  }
}

export async function canLaunchUrl(url: URL | string): Promise<boolean> {
  const parsed = parse(url);
  return parsed !== null && (WEB_SCHEMES.has(parsed.protocol) || HANDED_OFF_SCHEMES.has(parsed.protocol));
}

/** Opens a web address in a new tab, or hands a mail, phone or text address to the system; false when it cannot. */
export async function launchUrl(url: URL | string, _options: { mode?: LaunchMode } = {}): Promise<boolean> {
  const parsed = parse(url);
  if (!parsed) return false;
  if (WEB_SCHEMES.has(parsed.protocol)) {
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (HANDED_OFF_SCHEMES.has(parsed.protocol)) {
    // The browser passes these to the mail or phone app and the page stays where it is.
    window.location.assign(parsed.href);
    return true;
  }
  return false;
}
