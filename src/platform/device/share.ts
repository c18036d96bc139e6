import { downloadBlob } from './download';
import type { XFile } from './x_file';

export enum ShareResultStatus { success = 'success', dismissed = 'dismissed', unavailable = 'unavailable' }

export interface ShareResult {
  status: ShareResultStatus;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The system share sheet (Web Share API), with a download or a mail draft where the browser has none. */
export class Share {
  /** Shares files; without a share sheet for files, each file is downloaded instead. */
  static async shareXFiles(files: readonly XFile[], options: { subject?: string; text?: string } = {}): Promise<ShareResult> {
    const shared = files.map((f) => new globalThis.File([f.blob()], f.name, { type: f.mimeType ?? f.blob().type }));
    const data: ShareData = { files: shared, ...(options.subject ? { title: options.subject } : {}), ...(options.text ? { text: options.text } : {}) };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return { status: ShareResultStatus.success };
      } catch (error) {
        if (isAbort(error)) return { status: ShareResultStatus.dismissed };
        throw error;
      }
    }
    for (const file of shared) downloadBlob(file, file.name);
    return { status: ShareResultStatus.success };
  }

  /** Shares a text; without a share sheet, it opens as a mail draft. */
  static async share(text: string, options: { subject?: string } = {}): Promise<ShareResult> {
    const data: ShareData = { text, ...(options.subject ? { title: options.subject } : {}) };
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return { status: ShareResultStatus.success };
      } catch (error) {
        if (isAbort(error)) return { status: ShareResultStatus.dismissed };
        throw error;
      }
    }
    const query = `subject=${encodeURIComponent(options.subject ?? '')}&body=${encodeURIComponent(text)}`;
    window.location.assign(`mailto:?${query}`);
    return { status: ShareResultStatus.success };
  }
}
