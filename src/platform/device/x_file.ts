import { File } from './file_system';

/** A picked, cropped or written file: its bytes with a name and a media type. */
export class XFile {
  readonly name: string;

  private constructor(
    readonly path: string,
    readonly mimeType: string | null,
    name: string | null,
    private readonly data: Blob | null,
  ) {
    this.name = name ?? (path.split('/').pop() || 'file');
  }

  /** A file of the app's file system, read when its bytes are asked for. */
  static fromPath(path: string, options: { mimeType?: string; name?: string } = {}): XFile {
    return new XFile(path, options.mimeType ?? null, options.name ?? null, null);
  }

  static fromBlob(blob: Blob, options: { name: string; mimeType?: string }): XFile {
    return new XFile(options.name, options.mimeType ?? (blob.type || null), options.name, blob);
  }

  static fromData(bytes: Uint8Array, options: { name: string; mimeType?: string }): XFile {
    return XFile.fromBlob(new Blob([new Uint8Array(bytes)], { type: options.mimeType ?? '' }), options);
  }

  blob(): Blob {
    const blob = this.data ?? new File(this.path).blob();
    return this.mimeType && blob.type !== this.mimeType ? new Blob([blob], { type: this.mimeType }) : blob;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob().arrayBuffer());
  }

  async length(): Promise<number> {
    return this.blob().size;
  }
}
