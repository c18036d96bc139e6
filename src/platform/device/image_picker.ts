import { File, getTemporaryDirectory } from './file_system';
import { decodeImage, encodeJpeg } from './image_canvas';
import { XFile } from './x_file';

export enum ImageSource { camera = 'camera', gallery = 'gallery' }

export interface PickOptions {
  maxWidth?: number;
  maxHeight?: number;
  /** 0–100; the picture is re-encoded as JPEG at this quality. */
  imageQuality?: number;
}

/** Lets the user choose files with the browser's picker; answers an empty list when the user cancels. */
function chooseFiles(options: { camera: boolean; multiple: boolean }): Promise<globalThis.File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: globalThis.File[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocusBack);
      input.remove();
      resolve(files);
    };
    // Only where the picker has no "cancel" event: the page regains focus when the picker closes, and
    // a choice fires "change" shortly after that.
    const onFocusBack = () => setTimeout(() => finish([...(input.files ?? [])]), 1000);
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    if (!('oncancel' in input)) window.addEventListener('focus', onFocusBack, { once: true });
    input.click();
  });
}

/** Keeps the picture among the app's files, so later steps (crop, compress, upload) can open it by path. */
async function keep(blob: Blob, name: string): Promise<XFile> {
  const path = `${(await getTemporaryDirectory()).path}/picked/${crypto.randomUUID()}/${name}`;
  await new File(path).writeAsBlob(blob);
  return XFile.fromPath(path, { mimeType: blob.type || 'image/jpeg', name });
}

/**
 * Scales within the limits (never up) and re-encodes when a limit or a quality is asked for. A file that is
 * no picture the browser can decode (the picker's "All files" lets anything through) is refused here, so no
 * cropper or upload ever gets it.
 */
async function prepare(file: globalThis.File, options: PickOptions): Promise<XFile> {
  const { maxWidth, maxHeight, imageQuality } = options;
  const image = await decodeImage(file).catch((error: unknown) => {
    throw new Error(`The chosen file ${file.name} is not a picture that can be read: ${String(error)}`);
  });
  try {
    if (maxWidth === undefined && maxHeight === undefined && imageQuality === undefined) return keep(file, file.name);
    const scale = Math.min(1, (maxWidth ?? Infinity) / image.width, (maxHeight ?? Infinity) / image.height);
    if (scale === 1 && imageQuality === undefined) return keep(file, file.name);
    const quality = Math.min(100, Math.max(0, imageQuality ?? 100)) / 100;
    const blob = await encodeJpeg(image, { x: 0, y: 0, width: image.width, height: image.height }, image.width * scale, image.height * scale, quality);
    return keep(blob, file.name.replace(/\.[^.]*$/, '') + '.jpg');
  } finally {
    image.close();
  }
}

/** Pictures from the camera or the photo library, through the browser's file picker. */
export class ImagePicker {
  async pickImage(options: PickOptions & { source: ImageSource }): Promise<XFile | null> {
    const [file] = await chooseFiles({ camera: options.source === ImageSource.camera, multiple: false });
    return file ? prepare(file, options) : null;
  }

  /**
   * Any number of pictures from the library, in the order the picker gives them. A chosen file that is no
   * readable picture is left out and named to `onUnreadable`, so it does not keep the readable ones back.
   */
  async pickMultiImage(options: PickOptions & { onUnreadable?: (names: readonly string[]) => void } = {}): Promise<XFile[]> {
    const files = await chooseFiles({ camera: false, multiple: true });
    const prepared = await Promise.allSettled(files.map((f) => prepare(f, options)));
    const unreadable = files.filter((_, i) => prepared[i]!.status === 'rejected').map((f) => f.name);
    if (unreadable.length > 0) options.onUnreadable?.(unreadable);
    return prepared.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  }
}
