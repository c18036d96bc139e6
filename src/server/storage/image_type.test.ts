/*
 * Runs sniffImageType over short byte sequences: accepted formats first, then look-alikes, a
 * cut-off marker and empty input, which must all give null.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image_type';

/**
 * Turns each string character into one byte and takes number arrays as they are, so bytes([0x89],
 * 'PNG') gives 0x89 0x50 0x4e 0x47. Keep strings to ASCII, because Uint8Array wraps codes above
 * 255.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('recognising an image by its first bytes', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xdb], 'rest'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'image/png'],
    ['GIF 87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['GIF 89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['HEIC from a phone', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['HEIF', bytes([0, 0, 0, 0x18], 'ftypmif1'), 'image/heif'],
    ['a WAV file, RIFF but not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), null],
    ['an MP4 video, ftyp but not HEIF', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
    ['a truncated JPEG marker', bytes([0xff, 0xd8]), null],
    ['a BMP', bytes('BM', [0, 0, 0, 0]), null],
    ['nothing', bytes(), null],
  ])('%s', (_label, input, expected) => {
    expect(sniffImageType(input)).toBe(expected);
  });
});
