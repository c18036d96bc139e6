import { downloadBlob } from './download';

function imageTypeOf(bytes: Uint8Array): { mimeType: string; extension: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return { mimeType: 'image/png', extension: 'png' };
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return { mimeType: 'image/gif', extension: 'gif' };
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return { mimeType: 'image/webp', extension: 'webp' };
  return { mimeType: 'image/jpeg', extension: 'jpg' };
}

/** Saving a picture to the photo gallery: in a browser, a download the system files with the user's pictures. */
export class ImageGallerySaver {
  static async saveImage(bytes: Uint8Array, options: { quality?: number; name?: string } = {}): Promise<{ isSuccess: boolean; filePath: string }> {
    const { mimeType, extension } = imageTypeOf(bytes);
    const fileName = `${options.name ?? Date.now()}.${extension}`;
    downloadBlob(new Blob([new Uint8Array(bytes)], { type: mimeType }), fileName);
    return { isSuccess: true, filePath: fileName };
  }
}
