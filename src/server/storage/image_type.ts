/** Image formats accepted for upload, recognised by their leading bytes (never by the client's claim). */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWithText(bytes, 0, 'GIF87a') || startsWithText(bytes, 0, 'GIF89a')) return 'image/gif';
  // RIFF also opens other formats such as WAV, so the name at byte 8 decides; the four size bytes
  // between are skipped.
  if (startsWithText(bytes, 0, 'RIFF') && startsWithText(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWithText(bytes, 4, 'ftyp')) {
    // The four bytes after 'ftyp' name the main brand. 'heic' gives image/heic, 'mif1' gives
    // image/heif, and 'isom', an MP4 brand, falls through to null.
    const brand = ascii(bytes, 8, 4);
    if (HEIC_BRANDS.has(brand)) return 'image/heic';
    if (HEIF_BRANDS.has(brand)) return 'image/heif';
  }
  return null;
}

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);

function startsWith(bytes: Uint8Array, offset: number, expected: number[]): boolean {
  if (bytes.length < offset + expected.length) return false;
  return expected.every((b, i) => bytes[offset + i] === b);
}

function startsWithText(bytes: Uint8Array, offset: number, text: string): boolean {
  return ascii(bytes, offset, text.length) === text;
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  // subarray would silently shorten a range past the end, so length is checked first: 'WEBP' at
  // offset 8 needs 12 bytes.
  if (bytes.length < offset + length) return '';
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}
