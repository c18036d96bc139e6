/**
 * The app's directories and files. A page has no file system of its own, so files live in memory for
 * this run of the app: long enough to write a CSV export and hand it to the share sheet, or to keep a
 * compressed picture until it is uploaded.
 */
const files = new Map<string, Blob>();

export class Directory {
  constructor(readonly path: string) {}
}

export async function getTemporaryDirectory(): Promise<Directory> {
  return new Directory('/tmp');
}

export async function getApplicationDocumentsDirectory(): Promise<Directory> {
  return new Directory('/documents');
}

export class FileSystemException extends Error {
  constructor(message: string, readonly path: string) {
    super(`${message}, path = '${path}'`);
    this.name = 'FileSystemException';
  }
}

export class File {
  constructor(readonly path: string) {}

  /** Writes UTF-8 without a byte order mark, replacing the file. */
  async writeAsString(text: string): Promise<File> {
    files.set(this.path, new Blob([text], { type: 'text/plain;charset=utf-8' }));
    return this;
  }

  async writeAsBytes(bytes: Uint8Array): Promise<File> {
    files.set(this.path, new Blob([new Uint8Array(bytes)]));
    return this;
  }

  /** Keeps a picked or produced picture as it is, without copying its bytes. */
  async writeAsBlob(blob: Blob): Promise<File> {
    files.set(this.path, blob);
    return this;
  }

  async exists(): Promise<boolean> {
    return files.has(this.path);
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob().arrayBuffer());
  }

  async readAsString(): Promise<string> {
    return this.blob().text();
  }

  async delete(): Promise<void> {
    if (!files.delete(this.path)) throw new FileSystemException('Cannot delete file', this.path);
  }

  /** The file's content; a file that is not there fails as reading it would. */
  blob(): Blob {
    const blob = files.get(this.path);
    if (!blob) throw new FileSystemException('Cannot open file', this.path);
    return blob;
  }
}
