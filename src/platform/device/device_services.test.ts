/*
 * Runs the device helpers against replaced browser functions, so opening an address, sharing or
 * downloading is recorded and does not really happen. Files are written to the in-memory file
 * store and then read back or passed on by path. That store is shared by the tests here, so each
 * uses a path of its own. Replacements are made before the helper is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoPlugin } from './device_info';
import { File, FileSystemException, getTemporaryDirectory } from './file_system';
import { ImageGallerySaver } from './gallery_saver';
import { Share, ShareResultStatus } from './share';
import { canLaunchUrl, launchUrl } from './url_launcher';
import { XFile } from './x_file';

afterEach(() => { vi.restoreAllMocks(); vi.unstubAllGlobals(); });

/** Collects what the browser was asked to download. */
function captureDownloads(): Array<{ name: string; type: string }> {
  // The array is returned at once and filled later, as clicks come in, so a test takes it before
  // the action and reads it after.
  const downloads: Array<{ name: string; type: string }> = [];
  const blobs = new Map<string, Blob>();
  // Object.assign keeps URL working as a constructor and replaces just the two blob functions.
  // Each blob gets an address from the map's size, blob:0 and then blob:1, by which the click can
  // find it again.
  vi.stubGlobal('URL', Object.assign(URL, {
    createObjectURL: (blob: Blob) => { const url = `blob:${blobs.size}`; blobs.set(url, blob); return url; },
    revokeObjectURL: () => {},
  }));
  // A plain function, since an arrow function would not receive the clicked anchor as this. The
  // type comes from the blob behind the href, the name from the download attribute.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, type: blobs.get(this.getAttribute('href')!)!.type });
  });
  return downloads;
}

describe('opening addresses', () => {
  it.each([
    ['https://example.com/terms', true],
    ['http://example.com', true],
    ['mailto:support@example.com?subject=Hi%20there&body=a%0Ab', true],
    ['tel:+81312345678', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await canLaunchUrl(url)).toBe(expected);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // A rejection counts as true, so a refused address has to answer false and not throw.
    expect(await launchUrl(url).catch(() => true)).toBe(expected);
    if (!expected) expect(open).not.toHaveBeenCalled();
  });

  it('a web address opens in a new tab without giving it this page', async () => {
    // Null is also what browsers return from window.open when noopener is given, so launchUrl
    // cannot take it as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrl(new URL('https://example.com/privacy'));
    expect(open).toHaveBeenCalledWith('https://example.com/privacy', '_blank', 'noopener,noreferrer');
  });
});

describe('device information from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'android', { model: 'Pixel 7', version: { release: '14' } }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 'android', { model: 'Android device', version: { release: '10' } }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', { utsname: { machine: 'iPhone' }, systemVersion: '17.1.2' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 'macos', { model: 'Mac', osRelease: '10.15.7' }],
  ])('%s', async (ua, os, expected) => {
    // The user agent is passed in, so the result does not depend on where the tests run. For the
    // second row the model is read as K and replaced by the general name; for the iPhone 17_1_2
    // becomes 17.1.2.
    const info = new DeviceInfoPlugin(ua);
    const read = os === 'android' ? info.androidInfo() : os === 'ios' ? info.iosInfo() : info.macOsInfo();
    expect(await read).toMatchObject(expected);
  });
});

describe('files, sharing and saving pictures', () => {
  it('a written file reads back; a missing one fails as a file error', async () => {
    const dir = await getTemporaryDirectory();
    const file = new File(`${dir.path}/body-temperature-2026-12-30-08-00-00.csv`);
    await file.writeAsString('date,time\r\n12/30/2026,"8:00, AM"');
    expect(await file.readAsString()).toBe('date,time\r\n12/30/2026,"8:00, AM"');
    expect(Array.from((await file.readAsBytes()).slice(0, 3))).toEqual([0x64, 0x61, 0x74]); // "dat", no byte order mark
    // Nothing writes this path, so the lookup in the store finds no blob and the read rejects.
    await expect(new File('/tmp/missing.csv').readAsBytes()).rejects.toBeInstanceOf(FileSystemException);
  });

  it('shares files through the share sheet with their type, and counts a cancel as dismissed', async () => {
    await new File('/tmp/a.csv').writeAsString('x');
    const shared: ShareData[] = [];
    // The stub inherits from the real navigator, so everything but the two sharing functions stays
    // available.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, {
      canShare: () => true,
      // The call is recorded before the length is tested, so the first share succeeds and the
      // second fails with AbortError, the error browsers give when the user closes the sheet.
      share: async (data: ShareData) => { shared.push(data); if (shared.length === 2) throw new DOMException('cancelled', 'AbortError'); },
    }));
    const file = XFile.fromPath('/tmp/a.csv', { mimeType: 'text/csv' });
    expect((await Share.shareXFiles([file])).status).toBe(ShareResultStatus.success);
    expect((await Share.shareXFiles([file])).status).toBe(ShareResultStatus.dismissed);
    // The type is the one given to fromPath, not the text/plain the file was written with.
    expect(shared[0]!.files!.map((f) => [f.name, f.type])).toEqual([['a.csv', 'text/csv']]);
    expect(shared[0]).not.toHaveProperty('title');
  });

  it('without a share sheet for files, each file is downloaded under its name', async () => {
    await new File('/tmp/b.csv').writeAsString('y');
    const downloads = captureDownloads();
    // Own properties set to undefined hide any share functions the real navigator has.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share: undefined, canShare: undefined }));
    await Share.shareXFiles([XFile.fromPath('/tmp/b.csv', { mimeType: 'text/csv' })]);
    expect(downloads).toEqual([{ name: 'b.csv', type: 'text/csv' }]);
  });

  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'photo.jpg', 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47], 'photo.png', 'image/png'],
  ])('a %s picture saved to the gallery downloads with its own extension', async (_label, head, name, type) => {
    const downloads = captureDownloads();
    // The name has no extension, so the one expected can only come from the leading bytes; the
    // zeros just lengthen the data to twelve bytes.
    await ImageGallerySaver.saveImage(new Uint8Array([...head, 0, 0, 0, 0, 0, 0, 0, 0]), { name: 'photo' });
    expect(downloads).toEqual([{ name, type }]);
  });
});
