const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random characters of [A-Za-z0-9], made on the device so a new document can carry its own id. */
export function newDocumentId(length = 20): string {
  let id = '';
  const bytes = new Uint8Array(64);
  while (id.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 248 = 4 × 62: dropping the bytes above keeps every character equally likely.
      if (byte < 248 && id.length < length) id += ALPHABET[byte % 62];
    }
  }
  return id;
}

/**
 * The id of the one document a form creates: made when first asked for and kept until the form is opened
 * anew, so a save retried after its answer was lost writes the same document instead of a second one.
 */
export class PendingDocumentId {
  private id: string | undefined;

  get value(): string {
    this.id ??= newDocumentId();
    return this.id;
  }

  /** A newly opened form creates a document of its own. */
  renew(): void {
    this.id = undefined;
  }
}

/**
 * A digest of what a create writes (a picture's bytes and where it belongs), under which a retry that has no
 * form to keep its ids in finds the ids of its first attempt.
 */
export async function contentKeyOf(...parts: ReadonlyArray<string | Uint8Array>): Promise<string> {
  const encoder = new TextEncoder();
  const chunks = parts.flatMap((part) => {
    const bytes = typeof part === 'string' ? encoder.encode(part) : part;
    // Each part led by its length: ("ab", "c") and ("a", "bc") name different things.
    const length = new Uint8Array(8);
    new DataView(length.buffer).setFloat64(0, bytes.length);
    return [length, bytes];
  });
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
