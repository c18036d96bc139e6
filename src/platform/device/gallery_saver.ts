import { downloadBlob } from './download';
import { imageTypeOf } from './image_canvas';

/** Saving a picture to the photo gallery: in a browser, a download the system files with the user's pictures. */
export class ImageGallerySaver {
  static async saveImage(bytes: Uint8Array, options: { quality?: number; name?: string } = {}): Promise<{ isSuccess: boolean; filePath: string }> {
    const { mimeType, extension } = imageTypeOf(bytes);
    const fileName = `${options.name ?? Date.now()}.${extension}`;
    downloadBlob(new Blob([new Uint8Array(bytes)], { type: mimeType }), fileName);
    return { isSuccess: true, filePath: fileName };
  }
}
