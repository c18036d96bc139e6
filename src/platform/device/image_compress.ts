// Served with the app: the library would otherwise load its worker script from a CDN.
import compressionLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { File } from './file_system';
import { decodeImage, imageTypeOf } from './image_canvas';
import { XFile } from './x_file';

export enum CompressFormat { jpeg = 'jpeg', png = 'png', webp = 'webp' }

const MIME: Record<CompressFormat, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export interface CompressOptions {
  /** 0–100. */
  quality?: number;
  /** The picture shrinks, keeping its proportions, until one side reaches its minimum; it is never enlarged. */
  minWidth?: number;
  minHeight?: number;
  format?: CompressFormat;
  /** Only 0: the picture is turned upright by its orientation tag, and not turned further. */
  rotate?: number;
  autoCorrectionAngle?: boolean;
  keepExif?: boolean;
  /** A decoding hint of one platform; the browser decodes at full size in any case. */
  inSampleSize?: number;
  numberOfRetries?: number;
}

/** The longer side after shrinking so that the side nearer its minimum reaches it. */
function targetLongerSide(width: number, height: number, minWidth: number, minHeight: number): number {
  const ratio = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return Math.round(Math.max(width, height) / ratio);
}

async function compressBlob(source: Blob, options: CompressOptions): Promise<Blob> {
  if (options.rotate) throw new RangeError('Rotating while compressing is not supported.');
  const format = options.format ?? CompressFormat.jpeg;
  const image = await decodeImage(source);
  const { width, height } = image;
  image.close();
  // Bytes from the app's files carry no type; the library accepts only what is typed as a picture.
  const type = source.type || imageTypeOf(new Uint8Array(await source.slice(0, 12).arrayBuffer())).mimeType;
  const input = new globalThis.File([source], 'picture', { type });
  const attempts = Math.max(1, options.numberOfRetries ?? 5);
  // The library comes with the first picture, not with the app's start.
  const { default: imageCompression } = await import('browser-image-compression');
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt++) {
    try {
      return await imageCompression(input, {
        maxWidthOrHeight: targetLongerSide(width, height, options.minWidth ?? 1920, options.minHeight ?? 1080),
        initialQuality: Math.min(100, Math.max(1, options.quality ?? 95)) / 100,
        fileType: MIME[format],
        preserveExif: options.keepExif ?? false,
        useWebWorker: true,
        libURL: new URL(compressionLibUrl, document.baseURI).href,
      });
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

/** Picture compression in the browser (browser-image-compression, in a worker). */
export class FlutterImageCompress {
  /** Compresses the file at `sourcePath` into `targetPath`; null when nothing could be made. */
  static async compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions = {}): Promise<XFile | null> {
    const compressed = await compressBlob(new File(sourcePath).blob(), options);
    if (compressed.size === 0) return null;
    await new File(targetPath).writeAsBytes(new Uint8Array(await compressed.arrayBuffer()));
    return XFile.fromPath(targetPath, { mimeType: compressed.type });
  }

  static async compressWithList(bytes: Uint8Array, options: CompressOptions = {}): Promise<Uint8Array> {
    const compressed = await compressBlob(new Blob([new Uint8Array(bytes)]), options);
    return new Uint8Array(await compressed.arrayBuffer());
  }
}
